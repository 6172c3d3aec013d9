/** The outgoing form, made harmless: no typed text, no ids or names, no live widgets. */
export function sanitizedCopy(form: Element): Element {
  const copy = form.cloneNode(true) as Element;
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const attribute of ['id', 'name', 'autofocus']) element.removeAttribute(attribute);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      element.value = '';
      element.defaultValue = '';
      element.removeAttribute('value');
    }
  }
  for (const element of copy.querySelectorAll('[data-code-cells], .auth-country-popup')) {
    element.remove();
  }
  return copy;
}
