/**
 * Hands a non-web address (mailto:, tel:) to the platform through a link click: a browser passes it to the mail
 * or phone app without leaving the page, and Capacitor's web view opens it with the system (an Android intent, or
 * iOS's URL opening). Throws where there is no document.
 */
export function openExternal(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
