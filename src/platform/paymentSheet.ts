/** A button of a payment sheet. */
export interface SheetAction {
  label: string;
  /** `data-test` of the button. */
  test: string;
  primary?: boolean;
  run(): void;
}

export interface PaymentSheet {
  /** Where an SDK may render its own buttons. */
  body: HTMLElement;
  close(): void;
}

/**
 * A modal bottom sheet above everything in the app, built from plain text only (no markup from outside), for the
 * payment SDKs that have no sheet of their own in a browser. Undefined where there is no page.
 */
export function openPaymentSheet(
  content: { title: string; test: string; lines: string[]; actions: SheetAction[] },
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): PaymentSheet | undefined {
  if (!doc) return undefined;
  const cover = doc.createElement('div');
  cover.dataset.test = content.test;
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: 'rgba(0,0,0,.5)',
    display: 'flex',
    alignItems: 'flex-end',
  });
  const sheet = doc.createElement('div');
  Object.assign(sheet.style, {
    width: '100%',
    background: '#fff',
    borderRadius: '12px 12px 0 0',
    padding: '16px',
    boxSizing: 'border-box',
    font: '15px/1.4 sans-serif',
    color: '#222',
  });
  const title = doc.createElement('h2');
  title.textContent = content.title;
  Object.assign(title.style, { font: 'bold 17px sans-serif', margin: '0 0 8px' });
  sheet.append(title);
  for (const line of content.lines) {
    const p = doc.createElement('p');
    p.textContent = line;
    p.style.margin = '4px 0';
    sheet.append(p);
  }
  const body = doc.createElement('div');
  sheet.append(body);
  for (const action of content.actions) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.dataset.test = action.test;
    Object.assign(button.style, {
      display: 'block',
      width: '100%',
      margin: '10px 0 0',
      padding: '12px',
      border: action.primary ? '0' : '1px solid #ccc',
      borderRadius: '6px',
      background: action.primary ? '#0070ba' : '#fff',
      color: action.primary ? '#fff' : '#222',
      font: 'bold 15px sans-serif',
    });
    button.addEventListener('click', () => action.run());
    sheet.append(button);
  }
  cover.append(sheet);
  doc.body.append(cover);
  return { body, close: () => cover.remove() };
}
