// Mounts the app-wide services (the provider tree of the main module) around a small test
// page: buttons that raise a toast and ask a question, and a list of links. Plain JavaScript
// with a declaration beside it, so the type check of the test code stops at the declaration
// instead of following the app's JSX modules. Bundled by the test; never part of the app.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '../../src/app/AppProviders';
import { useConfirm } from '../../src/shell/confirm/useConfirm';
import { openLink } from '../../src/shell/linkGuard/openLink';
import { useToast } from '../../src/shell/toast/useToast';

function TestPage({ links }) {
  const { showError } = useToast();
  const { confirm } = useConfirm();
  const [answer, setAnswer] = useState('');
  const ask = () => {
    void confirm({ title: 'Удалить пост?', message: 'Это действие нельзя отменить.' }).then(
      (value) => {
        setAnswer(String(value));
      },
    );
  };
  return h(
    'main',
    null,
    h(
      'button',
      { type: 'button', onClick: () => showError('Не удалось сохранить') },
      'Показать ошибку',
    ),
    h('button', { type: 'button', onClick: ask }, 'Спросить'),
    h('p', { 'data-testid': 'answer' }, answer),
    h(
      'ul',
      null,
      links.map((link) =>
        h(
          'li',
          { key: link.label },
          h('a', { href: link.href, download: link.download ? '' : undefined }, link.label),
        ),
      ),
    ),
  );
}

export function mount(links = []) {
  const container = document.getElementById('root');
  if (!container) throw new Error('no root');
  container.replaceChildren();
  createRoot(container).render(h(AppProviders, null, h(TestPage, { links })));
  // The page has started: the boot recovery must not reload it under the test.
  window.dispatchEvent(new Event('olvex:startup-ready'));
}

/** The in-app moves the guard asked for. */
export const navigations = [];
window.addEventListener('olvex:navigate', (event) => {
  navigations.push(String(event.detail));
});

export { openLink };
