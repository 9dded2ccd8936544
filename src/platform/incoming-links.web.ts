// Stands in for incoming-links.ts: a browser opens the app at an address, so a link is the app's
// own address with `?link=<the address, percent-encoded>`. The parameter is taken off the address
// bar once read, so a reload does not open the page again.
export function listenForLinks(onLink: (url: string) => void): () => void {
  const address = new URL(window.location.href);
  const link = address.searchParams.get('link');
  if (link !== null) {
    address.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', address.href);
    onLink(link);
  }
  return () => undefined;
}
