/**
 * The props of a pressable area that is there for a finger or a mouse only: a card or a row that
 * takes a tap anywhere on it, around controls of its own. Assistive technology and the keyboard
 * meet the controls inside, each on its own (one of them does what the area does), never a control
 * wrapped around others. (The browser build makes every pressable a tab stop unless told otherwise.)
 */
export const pointerOnly = { accessible: false, focusable: false, tabIndex: -1 } as const;
