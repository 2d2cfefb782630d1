// Counterpart: overlays.web.tsx. Android's ads SDK draws its own ads.
export function Overlays() {
  return null;
}
