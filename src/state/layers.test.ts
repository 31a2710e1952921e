// The layer store: last in, first out, a layer closed by itself wherever it is, a new snapshot
// per change, and a push that costs one cell however high the stack is.
import { entriesOf, LayerHost, type LayerSnapshot } from './layers';

type Layer = { name: string };

const names = (host: LayerHost<Layer>) => host.layers.map((l) => l.name);

/** The cells walked from `from` down to `to` (or to the bottom). */
function cellsBetween(from: LayerSnapshot<Layer>, to: LayerSnapshot<Layer>): number {
  let steps = 0;
  // Cells are compared by identity. If `to` is not below `from`, the walk runs to the bottom and
  // counts the whole stack, so a copied stack shows as a larger number.
  for (let cell = from; cell !== to && cell !== null; cell = cell.below) steps++;
  return steps;
}

describe('LayerHost', () => {
  it('pops the top layer with its value, and closes one layer wherever it is', async () => {
    const host = new LayerHost<Layer>();
    const a = { name: 'a' };
    const b = { name: 'b' };
    const c = { name: 'c' };
    // Not awaited here: each promise settles only when its layer leaves the stack.
    const answers = [host.push(a), host.push<number>(b), host.push(c)];
    expect(names(host)).toEqual(['a', 'b', 'c']);
    expect(host.top).toBe(c);
    host.close(b, 2);
    expect(names(host)).toEqual(['a', 'c']);
    // The stack is a, c by now: this answers c, the next pop ends a with undefined, and the third
    // pop and the close of a find nothing left to end.
    host.pop('c!');
    host.pop();
    host.pop();
    host.close(a);
    await expect(Promise.all(answers)).resolves.toEqual([undefined, 2, 'c!']);
    expect(host.layers).toEqual([]);
    expect(host.top).toBeUndefined();
  });

  it('gives a new snapshot on every change and the same one while nothing changes', () => {
    const host = new LayerHost<Layer>();
    const seen: LayerSnapshot<Layer>[] = [host.snapshot()];
    host.subscribe(() => seen.push(host.snapshot()));
    const a = { name: 'a' };
    void host.push(a);
    void host.push({ name: 'b' });
    host.close(a);
    host.pop();
    host.pop();
    // The empty start and four changes; the last pop meets an empty stack and must not call the
    // subscriber.
    expect(seen).toHaveLength(5);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
    expect(host.snapshot()).toBe(host.snapshot());
    expect(seen.map((s) => entriesOf(s).map((e) => e.layer.name))).toEqual([
      [],
      ['a'],
      ['a', 'b'],
      ['b'],
      [],
    ]);
  });

  it('a push adds one cell over the stack as it was, with a reader after each like the view', () => {
    const host = new LayerHost<Layer>();
    let previous = host.snapshot();
    let newCells = 0;
    host.subscribe(() => {
      const next = host.snapshot();
      // One step when the push kept the old top as its `below`. Copying the stack would count 1,
      // 2, 3 and so on, 12,502,500 in all for 5,000 pushes.
      newCells += cellsBetween(next, previous);
      previous = next;
    });
    const pushes = 5_000;
    for (let i = 0; i < pushes; i++) void host.push({ name: String(i) });
    // Each push made one cell and kept every cell below it: nothing was copied.
    expect(newCells).toBe(pushes);
    expect(cellsBetween(host.snapshot(), null)).toBe(pushes);
    // The subscriber still runs here and adds to newCells, since a popped top is not below the new
    // one; the count is therefore checked before the pops.
    for (let i = 0; i < pushes; i++) host.pop();
    expect(host.snapshot()).toBeNull();
  });

  it('closing a layer under others makes again only the cells above it', () => {
    const host = new LayerHost<Layer>();
    const layers = Array.from({ length: 100 }, (_, i) => ({ name: String(i) }));
    for (const layer of layers) void host.push(layer);
    const before = host.snapshot();
    host.close(layers[97]);
    // Below the closed one the cells are the same objects.
    let shared = before;
    // Three steps down from 99 reach the cell of 96, the first one under the closed 97. Only 98
    // and 99 may be new above it, hence 2.
    for (let i = 0; i < 3; i++) shared = shared!.below;
    expect(cellsBetween(host.snapshot(), shared)).toBe(2);
    expect(names(host).slice(-3)).toEqual(['96', '98', '99']);
  });

  it('pushOnce keeps one layer of a kind open; all its pushes end with it', async () => {
    const host = new LayerHost<Layer>();
    let changes = 0;
    host.subscribe(() => changes++);
    const first = host.pushOnce('alert:x', { name: 'x' });
    // The key is already open: this layer is dropped, and its promise ends with the first one's
    // answer.
    const again = host.pushOnce('alert:x', { name: 'x again' });
    void host.pushOnce('alert:y', { name: 'y' });
    void host.push({ name: 'plain' });
    void host.push({ name: 'plain' });
    expect(names(host)).toEqual(['x', 'y', 'plain', 'plain']);
    // Five pushes but four changes, as the repeated key notifies nobody; the two plain layers have
    // no key and both count.
    expect(changes).toBe(4);
    expect(host.isOpen('alert:x')).toBe(true);
    host.close(host.layers[0], 'ok');
    await expect(Promise.all([first, again])).resolves.toEqual(['ok', 'ok']);
    expect(host.isOpen('alert:x')).toBe(false);
    // Closing freed the key, so this opens a new layer, on top and not in the old place.
    void host.pushOnce('alert:x', { name: 'x later' });
    expect(names(host)).toEqual(['y', 'plain', 'plain', 'x later']);
    host.pop();
    host.pop();
    host.pop();
    // The fourth pop reaches y at the bottom: a pop frees the key just as a close does.
    host.pop();
    expect(host.isOpen('alert:y')).toBe(false);
  });
});
