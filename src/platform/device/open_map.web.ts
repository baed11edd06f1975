// In the browser an address opens in OpenStreetMap's search, in a new tab.

export async function openMap(address: string): Promise<void> {
  // With "noopener" the browser returns no handle, opened or not; a blocked pop-up shows its own notice.
  window.open(`https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`, '_blank', 'noopener');
}
