// Counterpart: key_actions.native.ts. What a focused control answers on the web
// beyond a press: Delete, Backspace and the context-menu key delete a control that
// can be deleted; Enter, and a screen reader's click (which brings no press of its
// own), activate a control that is otherwise held.

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/** Props for a control that the keyboard may delete. */
export function deleteKeyProps(onDelete: () => void): object {
  return {
    onKeyDown: (e: KeyEventLike) => {
      if (e.key !== 'Delete' && e.key !== 'Backspace') return;
      e.preventDefault();
      onDelete();
    },
    onContextMenu: (e: KeyEventLike) => {
      e.preventDefault();
      onDelete();
    },
  };
}

/**
 * Props for a control held by the pointer that a single activation also works:
 * Enter, or a click no press of the pointer came with (`pointerPressed` says
 * whether one did and forgets it).
 */
export function activationProps(onActivate: () => void, pointerPressed: () => boolean): object {
  return {
    onKeyDown: (e: KeyEventLike & { repeat?: boolean }) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      if (!e.repeat) onActivate();
    },
    onClick: () => {
      if (!pointerPressed()) onActivate();
    },
  };
}
