// A number per list object, so the cards of a new answer get new keys: a recycled cell then builds
// its card afresh and plays the entrance, as a card of a new answer should.
const ids = new WeakMap<object, number>();
let last = 0;

export function listIdentity(list: object): number {
  let id = ids.get(list);
  if (id === undefined) {
    id = ++last;
    ids.set(list, id);
  }
  return id;
}
