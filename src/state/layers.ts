// Modal layers (dialogs, sheets, alerts) stacked above a screen. They close in last-in,
// first-out order: pop() always closes the top one, so two loading dialogs opened one after
// the other need two pops. A layer that must go whatever was opened above it in the meantime
// (a loading dialog whose request has ended) is closed by itself with close(). The store is
// plain TypeScript, so controllers push and pop layers and tests inspect them without
// rendering anything; ui/layer_stack.tsx renders them.
//
// The stack is a persistent list, top first: a push adds one cell over the cells that were
// there and a pop steps back to the cell below, so neither copies the stack, however many
// layers a page makes open. Each change gives a new top cell (or none), which is the new
// snapshot the view compares by identity; the view lists the cells once per render.
// A layer pushed with a kind (pushOnce) is open at most once: a second push of that kind while
// the first is open waits for the first instead of stacking another.

export interface Entry<L> {
  readonly key: number;
  readonly layer: L;
  readonly resolve: (value: unknown) => void;
}

/** One cell of the stack: its top entry over the cells below. */
export interface LayerCell<L> {
  readonly entry: Entry<L>;
  readonly below: LayerCell<L> | null;
}

/** What the view reads: the top cell, or null when no layer is open. */
export type LayerSnapshot<L> = LayerCell<L> | null;

/** The entries of a snapshot, bottom first. */
export function entriesOf<L>(snapshot: LayerSnapshot<L>): Entry<L>[] {
  const entries: Entry<L>[] = [];
  for (let cell = snapshot; cell !== null; cell = cell.below) entries.push(cell.entry);
  return entries.reverse();
}

export class LayerHost<L> {
  private head: LayerSnapshot<L> = null;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** The layers pushed with a kind, by kind, while they are open. */
  private readonly kinds = new Map<string, Promise<unknown>>();
  /** The kind of an open entry, by its key. */
  private readonly kindOf = new Map<number, string>();

  /** Opens a layer above all others; resolves with the value it is popped with. */
  push<T = unknown>(layer: L): Promise<T | undefined> {
    return this.open<T>(layer, null);
  }

  /**
   * Opens a layer of this kind unless one is open already; either way resolves when the open
   * one closes, with its value.
   */
  pushOnce<T = unknown>(kind: string, layer: L): Promise<T | undefined> {
    const open = this.kinds.get(kind);
    if (open) return open as Promise<T | undefined>;
    return this.open<T>(layer, kind);
  }

  /** A layer pushed with this kind is open. */
  isOpen(kind: string): boolean {
    return this.kinds.has(kind);
  }

  private open<T>(layer: L, kind: string | null): Promise<T | undefined> {
    let entry!: Entry<L>;
    const closed = new Promise<T | undefined>((resolve) => {
      entry = { key: this.nextKey++, layer, resolve: resolve as (value: unknown) => void };
    });
    if (kind !== null) {
      this.kinds.set(kind, closed);
      this.kindOf.set(entry.key, kind);
    }
    this.head = { entry, below: this.head };
    this.emit();
    return closed;
  }

  /** Closes the top layer, if any. */
  pop(value?: unknown): void {
    const top = this.head;
    if (top === null) return;
    this.head = top.below;
    this.closed(top.entry, value);
  }

  /** Closes this very layer (pushed as this object), wherever it is in the stack. */
  close(layer: L, value?: unknown): void {
    const above: Entry<L>[] = [];
    let cell = this.head;
    while (cell !== null && cell.entry.layer !== layer) {
      above.push(cell.entry);
      cell = cell.below;
    }
    if (cell === null) return;
    // The cells above it are made again over the one below it; the rest stays shared.
    let head = cell.below;
    for (let i = above.length - 1; i >= 0; i--) head = { entry: above[i], below: head };
    this.head = head;
    this.closed(cell.entry, value);
  }

  private closed(entry: Entry<L>, value: unknown): void {
    const kind = this.kindOf.get(entry.key);
    if (kind !== undefined) {
      this.kindOf.delete(entry.key);
      this.kinds.delete(kind);
    }
    this.emit();
    entry.resolve(value);
  }

  /** The open layers, bottom first. */
  get layers(): readonly L[] {
    return entriesOf(this.head).map((entry) => entry.layer);
  }

  get top(): L | undefined {
    return this.head?.entry.layer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  /** Read by LayerStack: a new value on every change, in constant time. */
  snapshot = (): LayerSnapshot<L> => this.head;
}
