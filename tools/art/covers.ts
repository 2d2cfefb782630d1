// The onboarding covers (pages 2 to 4): the size they are drawn at and the margin
// every subject keeps from the edges, which is what cover fit may trim in the box
// the pages show them in (see the page picture in src/utils/M4RQZ_elements.tsx).
export const COVER = { width: 390, height: 360, margin: 24 } as const;
