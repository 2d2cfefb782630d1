// Counterpart: new_version.web.ts. The Android bundle holds every screen's code,
// so no chunk can go missing under a running app.
export function reloadForNewVersion(_url: string): boolean {
  return false;
}
