export const GO_TOP_THRESHOLD = 100;

/** On the profile only: beyond the threshold shows, above it hides, exactly at it leaves it as is. */
export function goTopVisibility(onProfile: boolean, scrollTop: number, visible: boolean): boolean {
  if (!onProfile) {
    return false;
  }
  if (scrollTop > GO_TOP_THRESHOLD) {
    return true;
  }
  if (scrollTop < GO_TOP_THRESHOLD) {
    return false;
  }
  return visible;
}
