/** The PAN line is left out when the PAN name is missing, empty, or holds "null" in any case. */
export function shownPanName(panName: string | null | undefined): string | null {
  const name = (panName ?? '').trim();
  return name === '' || name.toLowerCase().includes('null') ? null : name;
}
