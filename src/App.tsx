/** The app's root component; the start-up flow and the screens mount here. */
export function App() {
  return (
    <main className="flex min-h-dvh items-center justify-center">
      <h1 className="text-2xl font-semibold">Olvex</h1>
    </main>
  );
}
