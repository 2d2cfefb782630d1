// Stands in for @iabtcf/core on Android (metro.config.js). The consent library
// needs it only to decode the consent string in getTCModel and getUserChoices,
// which the app never calls; they fail here with this message instead.
function leftOut(): never {
  throw new Error('@iabtcf/core is not in this build: the consent string is not decoded');
}

export class TCModel {
  constructor() {
    leftOut();
  }
}

export const TCString = { decode: leftOut, encode: leftOut };
