// Counterpart: boot.web.tsx. Here the app is one bundle and draws its root as it is.
export { Root as Boot } from './main';
