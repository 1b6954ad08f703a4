// The host's flex layout (prelude/15_layout.js) against Yoga itself, as React Native configures it
// (every erratum on, no rounding to the pixel grid): each case's tree laid out by both, every box
// compared. Prints one JSON line: the boxes that differ.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import Yoga, { Align, Direction, Display, Edge, Errata, FlexDirection, Gutter, Justify, Overflow, PositionType, Wrap } from 'yoga-layout';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Each case carries a name, the available width and height, and a tree whose nodes may have props,
 * text and children. Paths start from this script's folder, so the working directory does not
 * matter.
 */
const CASES = JSON.parse(readFileSync(path.join(here, '__tests__', 'layout_cases.json'), 'utf8'));

/**
 * Runs the layout script in a context of its own, where the only global supplied is a host with a
 * 400 by 800 window. The script adds its functions to that object, and the final lookup hands it
 * back with them in place.
 */
function loadHost() {
  const context = vm.createContext({ host: { config: { window: { width: 400, height: 800 } } } });
  vm.runInContext(readFileSync(path.join(here, 'prelude', '15_layout.js'), 'utf8'), context);
  return vm.runInContext('host', context);
}

const ENUMS = {
  flexDirection: { column: FlexDirection.Column, row: FlexDirection.Row, 'row-reverse': FlexDirection.RowReverse, 'column-reverse': FlexDirection.ColumnReverse },
  justifyContent: { 'flex-start': Justify.FlexStart, center: Justify.Center, 'flex-end': Justify.FlexEnd, 'space-between': Justify.SpaceBetween, 'space-around': Justify.SpaceAround, 'space-evenly': Justify.SpaceEvenly },
  align: { auto: Align.Auto, 'flex-start': Align.FlexStart, center: Align.Center, 'flex-end': Align.FlexEnd, stretch: Align.Stretch, baseline: Align.Baseline },
};
/**
 * Keyed by the middle part of a prop name as the pattern in yogaNode captures it; the empty key
 * serves the bare margin, padding and borderWidth, which set all edges.
 */
const EDGES = { Left: Edge.Left, Right: Edge.Right, Top: Edge.Top, Bottom: Edge.Bottom, Start: Edge.Start, End: Edge.End, Horizontal: Edge.Horizontal, Vertical: Edge.Vertical, '': Edge.All };

// The host measures text at a fixed width per character; Yoga is handed the same rule.
function yogaNode(config, shape, host) {
  const node = Yoga.Node.create(config);
  const p = shape.props || {};
  for (const [key, value] of Object.entries(p)) {
    // Splits a name into kind, edge and suffix: marginTop gives margin and Top, borderLeftWidth
    // gives border, Left and Width. A border name without Width falls through to the switch, and
    // throws there.
    const edge = /^(margin|padding|border)(Left|Right|Top|Bottom|Start|End|Horizontal|Vertical|)(Width)?$/.exec(key);
    if (edge && (edge[1] !== 'border' || edge[3] || key === 'borderWidth')) {
      const which = EDGES[edge[2]];
      if (edge[1] === 'margin' && value === 'auto') node.setMarginAuto(which);
      else if (edge[1] === 'margin') node.setMargin(which, value);
      else if (edge[1] === 'padding') node.setPadding(which, value);
      else node.setBorder(which, value);
      continue;
    }
    switch (key) {
      case 'flexDirection': node.setFlexDirection(ENUMS.flexDirection[value]); break;
      case 'justifyContent': node.setJustifyContent(ENUMS.justifyContent[value]); break;
      case 'alignItems': node.setAlignItems(ENUMS.align[value]); break;
      case 'alignSelf': node.setAlignSelf(ENUMS.align[value]); break;
      case 'flexWrap': node.setFlexWrap(value === 'wrap' ? Wrap.Wrap : Wrap.NoWrap); break;
      case 'flex': node.setFlex(value); break;
      case 'flexGrow': node.setFlexGrow(value); break;
      case 'flexShrink': node.setFlexShrink(value); break;
      case 'flexBasis': node.setFlexBasis(value); break;
      case 'width': node.setWidth(value); break;
      case 'height': node.setHeight(value); break;
      case 'minWidth': node.setMinWidth(value); break;
      case 'maxWidth': node.setMaxWidth(value); break;
      case 'minHeight': node.setMinHeight(value); break;
      case 'maxHeight': node.setMaxHeight(value); break;
      case 'position': node.setPositionType(value === 'absolute' ? PositionType.Absolute : PositionType.Relative); break;
      case 'left': node.setPosition(Edge.Left, value); break;
      case 'right': node.setPosition(Edge.Right, value); break;
      case 'top': node.setPosition(Edge.Top, value); break;
      case 'bottom': node.setPosition(Edge.Bottom, value); break;
      case 'start': node.setPosition(Edge.Start, value); break;
      case 'end': node.setPosition(Edge.End, value); break;
      case 'gap': node.setGap(Gutter.All, value); break;
      case 'rowGap': node.setGap(Gutter.Row, value); break;
      case 'columnGap': node.setGap(Gutter.Column, value); break;
      case 'aspectRatio': node.setAspectRatio(value); break;
      case 'display': node.setDisplay(value === 'none' ? Display.None : Display.Flex); break;
      case 'direction': node.setDirection(value === 'rtl' ? Direction.RTL : Direction.LTR); break;
      case 'overflow': node.setOverflow(value === 'scroll' ? Overflow.Scroll : value === 'hidden' ? Overflow.Hidden : Overflow.Visible); break;
      // These have no Yoga setter; they affect the size only through the measure function below.
      case 'fontSize': case 'text': break;
      // A case using a prop not mapped here stops the run, rather than being compared against a
      // Yoga tree that lacks it.
      default: throw new Error(`No Yoga setter for ${key}`);
    }
  }
  // Compared with undefined so that an empty string still makes a text leaf. Yoga does not let a
  // node with a measure function have children, so a shape should have text or children, not both.
  if (shape.text !== undefined) {
    const info = { kind: 'text', p, node: textNode(shape) };
    node.setMeasureFunc((width, widthMode) => {
      // In the undefined mode the width is no limit, so the host is given undefined in its place.
      const m = host.measureTextFor(info, widthMode === Yoga.MEASURE_MODE_UNDEFINED ? undefined : width);
      return { width: m.width, height: m.height };
    });
  }
  // Children keep the order of the case, since boxes pairs the two trees by index.
  (shape.children || []).forEach((child, i) => node.insertChild(yogaNode(config, child, host), i));
  return node;
}

let nextId = 1;
/**
 * Shared by yogaNode and hostNode, so both layouts measure the same text from the same node shape.
 */
function textNode(shape) {
  return { viewName: 'RCTText', props: shape.props || {}, children: [{ viewName: 'RCTRawText', props: { text: shape.text }, children: [] }] };
}
/**
 * The id is read before the increment, so id and tag are equal, and a parent is numbered before
 * its children: a root with two leaves gets 1, then 2 and 3. The raw text inside a text node gets
 * no id.
 */
function hostNode(shape) {
  if (shape.text !== undefined) return { ...textNode(shape), id: nextId, tag: nextId++ };
  return { id: nextId, tag: nextId++, viewName: 'RCTView', props: shape.props || {}, children: (shape.children || []).map(hostNode) };
}

/**
 * Walks both trees together and collects one entry per Yoga node, named by its path: "row/0/1" is
 * the second child of the first child in case "row".
 */
function boxes(yoga, info, where, out) {
  const y = yoga.getComputedLayout();
  out.push({ where, yoga: [y.left, y.top, y.width, y.height], host: [info.left, info.top, info.width, info.height] });
  // Where the host has no matching child, a box of NaN stands in, so the walk goes on and the
  // comparison below reports the box and everything under it.
  for (let i = 0; i < yoga.getChildCount(); i++) boxes(yoga.getChild(i), info.children[i] || { left: NaN, top: NaN, width: NaN, height: NaN, children: [] }, `${where}/${i}`, out);
  return out;
}

const host = loadHost();
const config = Yoga.Config.create();
// Every node of every case is created with this one config, so it is set up before the first tree
// is built.
config.setErrata(Errata.All);
config.setPointScaleFactor(0);
const differences = [];
for (const c of CASES) {
  const yoga = yogaNode(config, c.tree, host);
  // The direction here and the 'ltr' given to prepareLayout have to agree, or the two sides would
  // lay out different problems.
  yoga.calculateLayout(c.width, c.height, Direction.LTR);
  const info = host.flexLayout(host.prepareLayout(hostNode(c.tree), 'ltr'), c.width, c.height);
  // boxes reads left and top from the root as well, so the host's root is placed at the origin
  // before the comparison.
  info.left = 0;
  info.top = 0;
  for (const box of boxes(yoga, info, c.name, [])) {
    // Written as "not less than" so that NaN counts as a difference. A host value of 33.33 passes
    // against Yoga's 33.333, while 10.02 against 10 is reported.
    if (box.yoga.some((v, i) => !(Math.abs(v - box.host[i]) < 0.01))) differences.push(box);
  }
  // Yoga's nodes live in WebAssembly memory, which the garbage collector does not reclaim; by now
  // boxes has copied out the numbers.
  yoga.freeRecursive();
}
// An empty differences list means every compared box agreed. JSON has no NaN, so a box the host
// lacks prints its four values as null.
console.log(JSON.stringify({ cases: CASES.length, differences }));
