// Modal layers (dialogs, sheets, alerts) stacked above a screen. They close in last-in,
// first-out order: pop() always closes the top one, so two loading dialogs opened one after
// the other need two pops. A layer that must go whatever was opened above it in the meantime
// (a loading dialog whose request has ended) is closed by itself with close(). The store is
// plain TypeScript, so controllers push and pop layers and tests inspect them without
// rendering anything; ui/layer_stack.tsx renders them.

export interface Entry<L> {
  readonly key: number;
  readonly layer: L;
  readonly resolve: (value: unknown) => void;
}

export class LayerHost<L> {
  private entries: readonly Entry<L>[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** Opens a layer above all others; resolves with the value it is popped with. */
  push<T = unknown>(layer: L): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry<L> = {
        key: this.nextKey++,
        layer,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** Closes the top layer, if any. */
  pop(value?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.resolve(value);
  }

  /** Closes this very layer (pushed as this object), wherever it is in the stack. */
  close(layer: L, value?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.layer === layer);
    if (index === -1) return;
    const entry = this.entries[index];
    this.entries = this.entries.filter((_, i) => i !== index);
    this.emit();
    entry.resolve(value);
  }

  /** The open layers, bottom first. */
  get layers(): readonly L[] {
    return this.entries.map((entry) => entry.layer);
  }

  get top(): L | undefined {
    return this.entries[this.entries.length - 1]?.layer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  /** Read by LayerStack. */
  snapshot = (): readonly Entry<L>[] => this.entries;
}
