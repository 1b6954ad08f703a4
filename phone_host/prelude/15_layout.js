// Layout of the committed tree by Yoga's flex rules, for the style subset the app's views use, with
// text measured at a fixed width per character; then each view's box in the window (transforms and
// scroll offsets applied), which the driver's hit-testing and the measure calls read.
(function () {
  // How a given size binds: UNDEF leaves the content free, EXACT makes the given size the result,
  // and AT_MOST caps the content at it.
  var UNDEF = 0;
  var EXACT = 1;
  var AT_MOST = 2;
  var PERCENT = /^\s*(-?[\d.]+)%\s*$/;
  // Glyphs of the icon font are square; the text fonts average a little over half their size.
  var CHAR_WIDTH = 0.55;
  var LINE_HEIGHT = 1.4;

  // Resolves a style length: numbers pass, '25%' of 360 gives 90. 'auto', other strings,
  // non-finite numbers and a percentage without a base give undefined, which callers read as not
  // set.
  function len(value, base) {
    if (typeof value === 'number') return isFinite(value) ? value : undefined;
    if (typeof value === 'string') {
      var match = PERCENT.exec(value);
      if (match) return base === undefined || isNaN(base) ? undefined : (Number(match[1]) * base) / 100;
    }
    return undefined;
  }
  // The first name that is set decides, even if its value resolves to undefined: with 'auto'
  // there, the later names are not tried.
  function first(p, names, base) {
    for (var i = 0; i < names.length; i++) {
      if (names[i] && p[names[i]] !== undefined && p[names[i]] !== null) return len(p[names[i]], base);
    }
    return undefined;
  }
  function isAuto(p, names) {
    // Uses the same precedence as the lengths, so marginLeft: 5 beside margin: 'auto' is not auto.
    for (var i = 0; i < names.length; i++) if (names[i] && p[names[i]] !== undefined && p[names[i]] !== null) return p[names[i]] === 'auto';
    return false;
  }
  // Yoga's precedence: start/end, then left/right, then horizontal/vertical, then all.
  function edgeNames(kind, side, dir) {
    var pre = kind;
    var post = '';
    if (kind === 'border') {
      pre = 'border';
      post = 'Width';
    }
    var all = kind === 'border' ? 'borderWidth' : kind;
    if (side === 'left' || side === 'right') {
      // In left-to-right text the left margin is looked up as marginStart, marginLeft,
      // marginHorizontal, margin; in right-to-left it begins with marginEnd. Borders have no
      // horizontal or vertical form, so null holds that place and the lookups skip it.
      var logical = (side === 'left') === (dir !== 'rtl') ? 'Start' : 'End';
      var cap = side === 'left' ? 'Left' : 'Right';
      return [pre + logical + post, pre + cap + post, kind === 'border' ? null : pre + 'Horizontal', all];
    }
    var capV = side === 'top' ? 'Top' : 'Bottom';
    return [pre + capV + post, kind === 'border' ? null : pre + 'Vertical', all];
  }
  // The names of each edge, made once: layout asks for them for every node of every pass.
  var namesMade = {};
  function names(kind, side, dir) {
    var key = kind + side + dir;
    return namesMade[key] || (namesMade[key] = edgeNames(kind, side, dir));
  }
  // Which value each edge takes, looked up once per node: the props of a laid-out node never change.
  var SIDES = ['left', 'right', 'top', 'bottom'];
  // Keeps the raw values and not the lengths, because a percentage can meet a different base on
  // each call.
  function rawEdges(info) {
    if (!info.rawEdges) {
      var dir = info.dir === 'rtl' ? 'rtl' : 'ltr';
      var raw = {};
      ['padding', 'border', 'margin'].forEach(function (kind) {
        SIDES.forEach(function (side) {
          var list = names(kind, side, dir);
          for (var i = 0; i < list.length; i++) {
            if (list[i] && info.p[list[i]] !== undefined && info.p[list[i]] !== null) {
              raw[kind + side] = info.p[list[i]];
              return;
            }
          }
        });
      });
      info.rawEdges = raw;
    }
    return info.rawEdges;
  }
  // An 'auto' margin counts as 0 here; the placement step finds it through autoMargin and gives it
  // its share of the free space.
  function edge(info, kind, side, base) {
    var raw = rawEdges(info)[kind + side];
    var v = raw === undefined ? undefined : len(raw, base);
    return v === undefined ? 0 : v;
  }
  function autoMargin(info, side) {
    return isAuto(info.p, names('margin', side, info.dir === 'rtl' ? 'rtl' : 'ltr'));
  }
  // Returns undefined for an inset that isn't set, which absolute placement must tell apart from
  // 0. The direction passed in is the container's, not the child's.
  function inset(info, side, dir, base) {
    var p = info.p;
    if (side === 'left' || side === 'right') {
      var logical = (side === 'left') === (dir !== 'rtl') ? 'start' : 'end';
      return first(p, [logical, side], base);
    }
    return first(p, [side], base);
  }

  // The minimum is applied last and so wins over a smaller maximum: bound(100, 80, 60) drops to
  // 60, then rises to 80.
  function bound(value, min, max) {
    if (max !== undefined && value > max) value = max;
    if (min !== undefined && value < min) value = min;
    return value;
  }

  // ---- the tree to lay out: each node's props with the UI side's animated values over them ----
  host.uiProps = {};
  host.propsOf = function (node) {
    var over = host.uiProps[node.tag];
    // Without animated values this is the node's own props object, so callers must not write to
    // the result.
    if (!over) return node.props;
    var result = {};
    var key;
    for (key in node.props) result[key] = node.props[key];
    for (key in over) result[key] = over[key];
    return result;
  };
  var TEXT = { RCTText: true, RCTParagraph: true };
  var INPUT = { AndroidTextInput: true, RCTSinglelineTextInputView: true, RCTMultilineTextInputView: true };
  // A committed node never changes (a change clones it under a new id), so its layout from the last
  // pass holds while its own animated values and its subtree's stay as they were.
  host.uiVersions = {};
  // Must follow each change to a tag's uiProps: prepare compares versions, not values, and would
  // otherwise reuse the layout made with the old ones.
  host.touchUiProps = function (tag) {
    host.uiVersions[tag] = (host.uiVersions[tag] || 0) + 1;
    host.layoutDirty = true;
  };
  // Layout records by node id from the last pass and from the one being built. Swapping the maps
  // after each pass drops the records of nodes no longer in the tree.
  var lastPass = {};
  var thisPass = {};
  // Builds the layout record of a node and its subtree, or returns last pass's record, with its
  // cached sizes, when nothing it depends on has changed.
  function prepare(node, parentDir) {
    var version = host.uiVersions[node.tag] || 0;
    var children = [];
    var reused = true;
    var prior = lastPass[node.id];
    var p = prior && prior.version === version ? prior.raw : host.propsOf(node);
    var dir = p.direction === 'rtl' || p.direction === 'ltr' ? p.direction : parentDir;
    var kind = TEXT[node.viewName] ? 'text' : INPUT[node.viewName] ? 'input' : node.viewName;
    // Texts and inputs are leaves of the layout: their nested nodes get no records and so no
    // boxes, and measureText reads the whole content at once.
    if (kind !== 'text' && kind !== 'input') {
      for (var i = 0; i < node.children.length; i++) {
        var child = prepare(node.children[i], dir);
        children.push(child);
        // Records are compared by identity, so one changed leaf gives new records to all its
        // ancestors while untouched siblings keep theirs and their caches.
        if (!prior || prior.children[i] !== child) reused = false;
      }
    }
    // The insets are compared by identity too, so host.safeAreaInsets has to be replaced by a new
    // object, not edited in place, for a change to be seen.
    if (prior && reused && prior.version === version && prior.dir === dir && prior.children.length === children.length && prior.insets === host.safeAreaInsets) {
      thisPass[node.id] = prior;
      return prior;
    }
    var info = { node: node, raw: p, p: p, dir: dir, kind: kind, children: children, left: 0, top: 0, width: 0, height: 0, cache: {}, laidKey: null, version: version, insets: host.safeAreaInsets };
    // The adjusted props go in p while raw keeps the unadjusted ones. A record rebuilt for a
    // changed child starts again from raw; starting from p would add the insets twice.
    if (kind === 'RNCSafeAreaView') info.p = safeAreaPadding(p);
    if (kind === 'RNSScreenStackHeaderConfig') info.p = merge(p, { display: 'none' });
    // Each screen fills its container and leaves the flow, so the screens of a stack lie on top of
    // one another instead of sharing its height.
    if (kind === 'RNSScreen') info.p = merge(p, { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
    thisPass[node.id] = info;
    return info;
  }
  function merge(a, b) {
    var result = {};
    var key;
    for (key in a) result[key] = a[key];
    for (key in b) result[key] = b[key];
    return result;
  }
  // The safe area view pads its edges by the window's insets (the host's status bar at the top).
  function safeAreaPadding(p) {
    var insets = host.safeAreaInsets || { top: 0, right: 0, bottom: 0, left: 0 };
    var edges = p.edges || { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };
    var extra = {};
    ['top', 'right', 'bottom', 'left'].forEach(function (side) {
      var mode = edges[side];
      if (!mode || mode === 'off') return;
      var cap = side.charAt(0).toUpperCase() + side.slice(1);
      var own = first(p, ['padding' + cap, side === 'top' || side === 'bottom' ? 'paddingVertical' : 'paddingHorizontal', 'padding'], undefined) || 0;
      extra['padding' + cap] = mode === 'maximum' ? Math.max(own, insets[side]) : own + insets[side];
    });
    return merge(p, extra);
  }

  // ---- text: a fixed width per character, greedy wrapping at spaces ----
  host.textContent = function (node) {
    var parts = [];
    (function walk(n) {
      if (n.viewName === 'RCTRawText') {
        if (n.props.text !== undefined && n.props.text !== null) parts.push(String(n.props.text));
        return;
      }
      for (var i = 0; i < n.children.length; i++) walk(n.children[i]);
    })(node);
    return parts.join('');
  };
  // At the default size of 14 a character is 0.55 × 14 = 7.7 wide and a line is 19.6 rounded to 20
  // high. The icon font uses its size for both.
  function fontOf(p) {
    var size = typeof p.fontSize === 'number' ? p.fontSize : 14;
    var icon = p.fontFamily === 'material';
    var advance = (icon ? 1 : CHAR_WIDTH) * size + (typeof p.letterSpacing === 'number' ? p.letterSpacing : 0);
    var line = typeof p.lineHeight === 'number' ? p.lineHeight : icon ? size : Math.round(size * LINE_HEIGHT);
    return { advance: advance, line: line };
  }
  // Returns the content size without padding. With availW undefined the text breaks only at its
  // newlines.
  function measureText(info, availW) {
    var p = info.p;
    var font = fontOf(p);
    var text;
    var minLines = 1;
    if (info.kind === 'input') {
      text = p.text !== undefined && p.text !== null && p.text !== '' ? String(p.text) : String(p.placeholder || '');
      if (p.multiline && typeof p.numberOfLines === 'number') minLines = p.numberOfLines;
    } else {
      text = host.textContent(info.node);
    }
    var paragraphs = text.split('\n');
    var lines = [];
    // The small addition absorbs rounding: a text measured as 10 × 7.7 and then given that width
    // must still fit its 10 characters and not wrap. At least one character per line keeps the
    // word-cutting loop below finite.
    var perLine = availW === undefined ? Infinity : Math.max(1, Math.floor(availW / font.advance + 1e-9));
    var single = info.kind === 'input' && !p.multiline;
    paragraphs.forEach(function (paragraph) {
      if (single || perLine === Infinity) return lines.push(paragraph.length);
      var words = paragraph.split(' ');
      // The length of the line being filled, -1 before its first word. With 10 characters to a
      // line, 'hello wide world' fills 5 + 1 + 4 = 10, then starts a line of 5.
      var current = -1;
      words.forEach(function (word) {
        var w = word.length;
        if (current >= 0 && current + 1 + w <= perLine) return (current += 1 + w);
        if (current >= 0) lines.push(current);
        // A word longer than a line is cut into full lines: 23 characters at 10 to a line give 10,
        // 10 and a rest of 3 that the next word can join.
        while (w > perLine) {
          lines.push(perLine);
          w -= perLine;
        }
        current = w;
      });
      lines.push(Math.max(current, 0));
    });
    var count = lines.length;
    // For a text numberOfLines is a maximum; for a multiline input it is the minimum taken above.
    // Only the lines that remain count towards the width.
    if (typeof p.numberOfLines === 'number' && p.numberOfLines > 0 && !(info.kind === 'input')) count = Math.min(count, p.numberOfLines);
    count = Math.max(count, minLines);
    var widest = 0;
    for (var i = 0; i < Math.min(lines.length, count); i++) widest = Math.max(widest, lines[i]);
    return { width: widest * font.advance, height: count * font.line };
  }

  // ---- flex layout ----
  function isRow(d) {
    return d === 'row' || d === 'row-reverse';
  }
  function flexGrow(info) {
    var p = info.p;
    if (typeof p.flexGrow === 'number') return p.flexGrow;
    if (typeof p.flex === 'number' && p.flex > 0) return p.flex;
    return 0;
  }
  function flexShrink(info) {
    var p = info.p;
    // The default is 0, as in Yoga, not CSS's 1: a child with flex: 1 grows but doesn't shrink,
    // and flex: -1 means a shrink of 1.
    if (typeof p.flexShrink === 'number') return p.flexShrink;
    if (typeof p.flex === 'number' && p.flex < 0) return -p.flex;
    return 0;
  }
  function flexBasis(info, base) {
    var p = info.p;
    if (p.flexBasis !== undefined && p.flexBasis !== 'auto') return len(p.flexBasis, base);
    // A positive flex starts from 0, so children share the whole space by weight and not just what
    // their contents leave over. Undefined sends the caller to the set size or the content.
    if (typeof p.flex === 'number' && p.flex > 0) return 0;
    return undefined;
  }
  function outOfFlow(info) {
    return info.p.position === 'absolute' || info.kind === 'RCTModalHostView';
  }
  // An alignSelf of 'auto' defers to the parent, whose own default is to stretch.
  function alignOf(parent, child) {
    var self = child.p.alignSelf;
    if (self && self !== 'auto') return self;
    return parent.p.alignItems || 'stretch';
  }
  // Sizes along one axis. Width percentages resolve against the owner's width and height
  // percentages against its height; the results include padding and border.
  function dims(info, row, ownerW, ownerH) {
    var p = info.p;
    var base = row ? ownerW : ownerH;
    return {
      size: len(p[row ? 'width' : 'height'], base),
      min: len(p[row ? 'minWidth' : 'minHeight'], base),
      max: len(p[row ? 'maxWidth' : 'maxHeight'], base),
    };
  }
  function paddingBorder(info, ownerW) {
    var kept = info.pbFor === ownerW ? info.pb : null;
    if (kept) return kept;
    info.pbFor = ownerW;
    return (info.pb = paddingBorderOf(info, ownerW));
  }
  function paddingBorderOf(info, ownerW) {
    // Percentages on all four edges, top and bottom included, resolve against the owner's width,
    // as in CSS. That is why one width is enough as the key of the kept result.
    var l = edge(info, 'padding', 'left', ownerW) + edge(info, 'border', 'left', ownerW);
    var r = edge(info, 'padding', 'right', ownerW) + edge(info, 'border', 'right', ownerW);
    var t = edge(info, 'padding', 'top', ownerW) + edge(info, 'border', 'top', ownerW);
    var b = edge(info, 'padding', 'bottom', ownerW) + edge(info, 'border', 'bottom', ownerW);
    return { l: l, r: r, t: t, b: b };
  }
  function margins(info, ownerW) {
    // Before the first call marginsFor is undefined and would match an undefined owner width, so
    // the kept value itself is tested as well.
    if (info.marginsFor === ownerW && info.marginsKept) return info.marginsKept;
    info.marginsFor = ownerW;
    return (info.marginsKept = marginsOf(info, ownerW));
  }
  function marginsOf(info, ownerW) {
    return {
      l: edge(info, 'margin', 'left', ownerW),
      r: edge(info, 'margin', 'right', ownerW),
      t: edge(info, 'margin', 'top', ownerW),
      b: edge(info, 'margin', 'bottom', ownerW),
    };
  }
  function aspect(info) {
    var a = info.p.aspectRatio;
    return typeof a === 'number' && a > 0 ? a : undefined;
  }

  // Sizes `info` (border box) within the given space; with `lay`, also places its children.
  function size(info, availW, availH, modeW, modeH, ownerW, ownerH, lay) {
    // The owner's size belongs in the key because percentages depend on it, even when the
    // available space is the same.
    var key = availW + ',' + availH + ',' + modeW + ',' + modeH + ',' + ownerW + ',' + ownerH;
    // Children stay placed by the last layout of this node: another one under other constraints moves them.
    if (lay ? info.laidKey === key : info.cache[key]) return lay ? info.laid : info.cache[key];
    var result = compute(info, availW, availH, modeW, modeH, ownerW, ownerH, lay);
    // A measure with the cross size fixed does not flex the children, so such a layout's size is no measure's.
    if (!lay || !result.flexed) info.cache[key] = result;
    if (lay) {
      // Only the latest placing layout is remembered, while measures gather in the cache. Width
      // and height are written here alone, so measuring a node doesn't disturb its placed size.
      info.laid = result;
      info.laidKey = key;
      info.width = result.w;
      info.height = result.h;
    }
    return result;
  }

  // Works in Yoga's order: the children's bases, the lines, the flexible lengths, the cross sizes,
  // the container's own size, then the placement. Each step reads what the one before it stored on
  // the items. A measure returns before the placement.
  function compute(info, availW, availH, modeW, modeH, ownerW, ownerH, lay) {
    var pb = paddingBorder(info, ownerW);
    var ph = pb.l + pb.r;
    var pv = pb.t + pb.b;
    var dw = dims(info, true, ownerW, ownerH);
    var dh = dims(info, false, ownerW, ownerH);
    // An exact size is returned unbounded, so the caller must have applied min and max. Otherwise
    // the content is bounded, capped by the space and never smaller than padding and border.
    function finalW(content) {
      if (modeW === EXACT) return availW;
      var w = bound(content, dw.min, dw.max);
      if (modeW === AT_MOST) w = Math.min(w, availW);
      return Math.max(w, ph);
    }
    function finalH(content) {
      if (modeH === EXACT) return availH;
      var h = bound(content, dh.min, dh.max);
      if (modeH === AT_MOST) h = Math.min(h, availH);
      return Math.max(h, pv);
    }
    if (info.kind === 'text' || info.kind === 'input') {
      var innerAvail = modeW === UNDEF ? undefined : availW - ph;
      var measured = measureText(info, innerAvail);
      var w = finalW(measured.width + ph);
      var inner = modeW === EXACT ? w - ph : innerAvail;
      var remeasured = inner !== innerAvail ? measureText(info, inner) : measured;
      return { w: w, h: finalH(remeasured.height + pv) };
    }
    var p = info.p;
    var direction = p.flexDirection || 'column';
    var row = isRow(direction);
    var scroll = p.overflow === 'scroll';
    // Undefined means unlimited, not zero, and has to stay so through the steps below; padding
    // larger than the box gives 0, not a negative size.
    var innerW = modeW === UNDEF ? undefined : Math.max(0, availW - ph);
    var innerH = modeH === UNDEF ? undefined : Math.max(0, availH - pv);
    var modeMain = row ? modeW : modeH;
    var modeCross = row ? modeH : modeW;
    var innerMain = row ? innerW : innerH;
    var innerCross = row ? innerH : innerW;
    var gapMain = first(p, [row ? 'columnGap' : 'rowGap', 'gap'], innerMain) || 0;
    var gapCross = first(p, [row ? 'rowGap' : 'columnGap', 'gap'], innerCross) || 0;
    var wrap = p.flexWrap === 'wrap' || p.flexWrap === 'wrap-reverse';
    var flow = [];
    var absolute = [];
    info.children.forEach(function (child) {
      if (child.p.display === 'none') {
        // A hidden child gets no layout but is still visited by place, so its whole subtree has to
        // carry zero sizes.
        if (lay) zero(child);
        return;
      }
      if (outOfFlow(child)) absolute.push(child);
      else flow.push(child);
    });

    // Flex basis of each child (Yoga's computeFlexBasisForChild).
    var items = flow.map(function (child) {
      var m = margins(child, innerW);
      var mMain = row ? m.l + m.r : m.t + m.b;
      var mCross = row ? m.t + m.b : m.l + m.r;
      var cw = dims(child, true, innerW, innerH);
      var ch = dims(child, false, innerW, innerH);
      var cMain = row ? cw : ch;
      var cCross = row ? ch : cw;
      var childPb = paddingBorder(child, innerW);
      var pbMain = row ? childPb.l + childPb.r : childPb.t + childPb.b;
      var basis = flexBasis(child, innerMain);
      var ratio = aspect(child);
      var fb;
      // Yoga keeps a definite basis from the first time it computed one (until the node changes):
      // a flex: 1 child first measured without a main size keeps its content's size as its basis.
      if (basis !== undefined && innerMain !== undefined) fb = child.basisKept !== undefined ? child.basisKept : Math.max(basis, pbMain);
      else if (cMain.size !== undefined) fb = Math.max(cMain.size, pbMain);
      else {
        var w = cw.size;
        var h = ch.size;
        var wm = w === undefined ? UNDEF : EXACT;
        var hm = h === undefined ? UNDEF : EXACT;
        // Along its main axis a scroll container sets no limit for its children, so content can be
        // longer than the view. Across that axis they are still limited.
        if (w === undefined && innerW !== undefined && (!row || !scroll)) {
          w = innerW - (m.l + m.r);
          wm = AT_MOST;
        }
        if (h === undefined && innerH !== undefined && (row || !scroll)) {
          h = innerH - (m.t + m.b);
          hm = AT_MOST;
        }
        // The ratio is width over height, so a row child 100 high with a ratio of 1.5 has a basis
        // of 150. It applies only where the cross size is set by the child itself.
        if (ratio !== undefined) {
          if (row && hm === EXACT) {
            fb = Math.max(h * ratio, pbMain);
          } else if (!row && wm === EXACT) {
            fb = Math.max(w / ratio, pbMain);
          }
        }
        if (fb === undefined) {
          var stretch = alignOf(info, child) === 'stretch';
          // A child that will be stretched is measured at the exact width it will get, so that its
          // text wraps as it will in the end and gives the right height.
          if (!row && cw.size === undefined && modeW === EXACT && stretch && innerW !== undefined) {
            w = innerW - (m.l + m.r);
            wm = EXACT;
          }
          if (row && ch.size === undefined && modeH === EXACT && stretch && innerH !== undefined) {
            h = innerH - (m.t + m.b);
            hm = EXACT;
          }
          if (cw.max !== undefined && (wm === UNDEF || w > cw.max)) {
            w = cw.max;
            wm = wm === EXACT ? EXACT : AT_MOST;
          }
          if (ch.max !== undefined && (hm === UNDEF || h > ch.max)) {
            h = ch.max;
            hm = hm === EXACT ? EXACT : AT_MOST;
          }
          var measured = size(child, w, h, wm, hm, innerW, innerH, false);
          fb = Math.max(row ? measured.w : measured.h, pbMain);
        }
      }
      // Stored while measuring too. Children with a definite flex basis read it back; the others
      // compute theirs anew each time.
      child.basisKept = fb;
      // Two sizes go on: main, bounded by min and max, decides the line breaks, while the
      // unbounded basis is what the flexing starts from.
      return { info: child, m: m, mMain: mMain, mCross: mCross, basis: fb, main: bound(fb, cMain.min, cMain.max), cMain: cMain, cCross: cCross, grow: flexGrow(child), shrink: flexShrink(child), pbMain: pbMain };
    });

    // Lines.
    var lines = [];
    var current = null;
    items.forEach(function (item) {
      var outer = item.main + item.mMain;
      // With an inner width of 300 and a gap of 10, items of 100 use 100, then 210; the third
      // would need 320 and starts a new line. An item wider than the container still gets a line
      // of its own.
      if (!current || (wrap && innerMain !== undefined && current.items.length > 0 && current.used + gapMain + outer > innerMain + 1e-6)) {
        current = { items: [], used: 0 };
        lines.push(current);
      }
      current.used += (current.items.length ? gapMain : 0) + outer;
      current.items.push(item);
    });

    // Measured with its cross size fixed, a container's children are not flexed (Yoga's canSkipFlex):
    // its main size is the sum of their bases.
    if (!lay && modeCross === EXACT) {
      var summed = 0;
      lines.forEach(function (line) {
        var used = gapMain * Math.max(0, line.items.length - 1);
        line.items.forEach(function (item) { used += item.basis + item.mMain; });
        summed = Math.max(summed, used);
      });
      return row ? { w: finalW(summed + ph), h: availH } : { w: availW, h: finalH(summed + pv) };
    }
    var dMain = row ? dw : dh;
    // The container's limits include padding and border, the line's used length doesn't, so they
    // are converted before being compared.
    var mainMin = dMain.min !== undefined ? dMain.min - (row ? ph : pv) : undefined;
    var mainMax = dMain.max !== undefined ? dMain.max - (row ? ph : pv) : undefined;
    var widest = 0;
    lines.forEach(function (line) {
      var available = innerMain;
      if (modeMain !== EXACT) {
        // A container that isn't sized exactly but has a minimum lets its items grow into that
        // minimum. Without any limit available stays undefined and nothing flexes.
        if (mainMin !== undefined && line.used < mainMin) available = mainMin;
        else if (mainMax !== undefined && line.used > mainMax) available = mainMax;
        // With React Native's errata (StretchFlexBasis) a line measured at most so much still grows
        // into all of it.
      }
      resolveFlexible(line, available, gapMain);
      line.mainUsed = 0;
      line.items.forEach(function (item, i) { line.mainUsed += item.size + item.mMain + (i ? gapMain : 0); });
      line.available = available;
      widest = Math.max(widest, line.mainUsed);
    });

    // Cross sizes: each child measured with its main size exact.
    lines.forEach(function (line) {
      line.cross = 0;
      line.items.forEach(function (item) {
        var child = item.info;
        var crossAvail = innerCross === undefined ? undefined : innerCross - item.mCross;
        // A child stretches only if its cross size is unset and neither cross margin is auto,
        // since auto margins take the free space themselves.
        var stretch = alignOf(info, child) === 'stretch' && item.cCross.size === undefined && !autoCrossMargin(child, row);
        var crossMode;
        var crossSize;
        if (item.cCross.size !== undefined) {
          crossSize = item.cCross.size;
          crossMode = EXACT;
        } else if (stretch && modeCross === EXACT && !wrap && crossAvail !== undefined) {
          // Only an unwrapped container knows its line's cross size now. In a wrapping one the
          // children are measured first and stretched during placement, when the line's size is
          // known.
          crossSize = crossAvail;
          crossMode = EXACT;
        } else {
          crossSize = crossAvail;
          crossMode = crossAvail === undefined || (!row && scroll && false) ? UNDEF : AT_MOST;
        }
        if (item.cCross.max !== undefined && (crossMode === UNDEF || crossSize > item.cCross.max)) {
          crossSize = item.cCross.max;
          if (crossMode !== EXACT) crossMode = AT_MOST;
        }
        var ratio = aspect(child);
        if (ratio !== undefined && item.cCross.size === undefined) {
          // Uses the size after flexing, not the basis: a row child that ended 160 wide with a
          // ratio of 16/9 becomes 90 high.
          crossSize = row ? item.size / ratio : item.size * ratio;
          crossMode = EXACT;
        }
        // A child that will not be stretched is laid out here, as Yoga lays it out (so it flexes its own).
        item.laid = lay && !stretch;
        var r = row ? size(child, item.size, crossSize, EXACT, crossMode, innerW, innerH, item.laid) : size(child, crossSize, item.size, crossMode, EXACT, innerW, innerH, item.laid);
        item.cross = row ? r.h : r.w;
        // Marks the children whose stretching is left to the placement; those measured with an
        // exact cross size already have it.
        item.stretch = stretch && crossMode !== EXACT;
        line.cross = Math.max(line.cross, item.cross + item.mCross);
      });
    });
    // The only line of an unwrapped container takes its full cross size, whatever its items need,
    // so that centring and end alignment refer to the container.
    if (!wrap && lines.length === 1 && modeCross === EXACT) lines[0].cross = innerCross;
    var crossUsed = 0;
    lines.forEach(function (line, i) { crossUsed += line.cross + (i ? gapCross : 0); });

    var contentW = row ? widest : crossUsed;
    var contentH = row ? crossUsed : widest;
    var W = finalW(contentW + ph);
    var H = finalH(contentH + pv);
    if (!lay) return { w: W, h: H };

    // Placement.
    var fullInnerMain = (row ? W - ph : H - pv);
    var fullInnerCross = (row ? H - pv : W - ph);
    if (!wrap && lines.length === 1) lines[0].cross = modeCross === EXACT ? fullInnerCross : Math.max(lines[0].cross, fullInnerCross);
    var reversedMain = direction === 'row-reverse' || direction === 'column-reverse';
    // Right-to-left flips a row, so row-reverse there runs from left to right again. Offsets below
    // are counted from the logical start and mirrored at the end.
    if (row && info.dir === 'rtl') reversedMain = !reversedMain;
    var reversedCross = !row && info.dir === 'rtl';
    var justify = p.justifyContent || 'flex-start';
    var crossPos = 0;
    lines.forEach(function (line) {
      var free = fullInnerMain - line.mainUsed;
      if (modeMain === AT_MOST && free > 0 && !(mainMin !== undefined && mainMin > 0)) free = fullInnerMain - line.mainUsed;
      var autos = 0;
      line.items.forEach(function (item) {
        if (autoMargin(item.info, row ? 'left' : 'top')) autos++;
        if (autoMargin(item.info, row ? 'right' : 'bottom')) autos++;
      });
      var lead = 0;
      var between = gapMain;
      var autoShare = 0;
      // Auto margins come before justifyContent and leave it nothing: with 60 free, a single auto
      // margin takes 60 and two take 30 each.
      if (autos > 0 && free > 0) autoShare = free / autos;
      else if (free > 0 || justify === 'center' || justify === 'flex-end') {
        // With 60 free and three items, space-between adds 30 to each gap; space-around leads with
        // 10 and adds 20; space-evenly uses 15 for both. Only centre and end also act on negative
        // space: at -40, centring starts at -20 and overflows both sides equally.
        var n = line.items.length;
        if (justify === 'center') lead = free / 2;
        else if (justify === 'flex-end') lead = free;
        else if (justify === 'space-between' && n > 1) between += Math.max(free, 0) / (n - 1);
        else if (justify === 'space-around' && free > 0) {
          lead = free / n / 2;
          between += free / n;
        } else if (justify === 'space-evenly' && free > 0) {
          lead = free / (n + 1);
          between += free / (n + 1);
        }
      }
      var pos = lead;
      line.items.forEach(function (item, i) {
        var child = item.info;
        if (i) pos += between;
        // The physical side on which the line starts, so that the right margin comes first when
        // the direction is reversed.
        var startSide = row ? (reversedMain ? 'r' : 'l') : reversedMain ? 'b' : 't';
        var endSide = row ? (reversedMain ? 'l' : 'r') : reversedMain ? 't' : 'b';
        var startAuto = autoShare && autoMargin(child, { l: 'left', r: 'right', t: 'top', b: 'bottom' }[startSide]);
        var endAuto = autoShare && autoMargin(child, { l: 'left', r: 'right', t: 'top', b: 'bottom' }[endSide]);
        if (startAuto) pos += autoShare;
        var mStart = item.m[startSide];
        var mainOffset = pos + mStart;
        pos += item.size + item.mMain + (endAuto ? autoShare : 0);
        // Cross.
        var align = alignOf(info, child);
        // A stretched child fills the line less its margins but keeps to its own min and max; what
        // that leaves over is free space for the alignment.
        var crossSize = item.stretch ? bound(line.cross - item.mCross, item.cCross.min, item.cCross.max) : item.cross;
        var crossStartSide = row ? 't' : reversedCross ? 'r' : 'l';
        var crossFree = line.cross - crossSize - item.mCross;
        var crossOffset = item.m[crossStartSide];
        var crossAutoStart = autoMargin(child, { l: 'left', r: 'right', t: 'top', b: 'bottom' }[crossStartSide]);
        var crossAutoEnd = autoMargin(child, { l: 'left', r: 'right', t: 'top', b: 'bottom' }[row ? 'b' : reversedCross ? 'l' : 'r']);
        // Auto margins win over the alignment: two of them centre the child, one pushes it to the
        // far side. Negative free space counts as 0 for them, while centre and end alignment let
        // the child overflow.
        if (crossAutoStart && crossAutoEnd) crossOffset += Math.max(0, crossFree) / 2;
        else if (crossAutoStart) crossOffset += Math.max(0, crossFree);
        else if (crossAutoEnd) crossOffset += 0;
        else if (align === 'center') crossOffset += crossFree / 2;
        else if (align === 'flex-end') crossOffset += crossFree;
        var cw = row ? item.size : crossSize;
        var chh = row ? crossSize : item.size;
        // The second visit places the child's own children, now that both of its sizes are final.
        // Children already laid out in the cross step keep that layout.
        if (!item.laid) size(child, cw, chh, EXACT, EXACT, fullWOrUndef(), fullHOrUndef(), true);
        // Mirrors a reversed position: in 300, an item of 100 at offset 20 lands at 300 - 20 - 100
        // = 180.
        var mainPhysical = reversedMain ? fullInnerMain - mainOffset - item.size : mainOffset;
        var crossPhysical = reversedCross ? fullInnerCross - (crossPos + crossOffset) - crossSize : crossPos + crossOffset;
        if (row) {
          child.left = pb.l + mainPhysical;
          child.top = pb.t + crossPhysical;
        } else {
          child.left = pb.l + crossPhysical;
          child.top = pb.t + mainPhysical;
        }
      });
      crossPos += line.cross + gapCross;
    });
    function fullWOrUndef() { return W - ph; }
    function fullHOrUndef() { return H - pv; }

    // Absolutely placed children, against the padding box.
    absolute.forEach(function (child) {
      if (child.kind === 'RCTModalHostView') {
        // A modal is sized by the window whatever its parent's size. The window flag makes place
        // start again from window coordinates, without the parent's offset, transform or clip.
        var win = host.config.window;
        size(child, win.width, win.height, EXACT, EXACT, win.width, win.height, true);
        child.left = 0;
        child.top = 0;
        child.window = true;
        return;
      }
      var bl = edge(info, 'border', 'left', W);
      var br = edge(info, 'border', 'right', W);
      var bt = edge(info, 'border', 'top', W);
      var bb = edge(info, 'border', 'bottom', W);
      // Insets are measured inside the borders but ignore the padding, hence a different size from
      // the one for percentages below.
      var cbW = W - bl - br;
      var cbH = H - bt - bb;
      // React Native's Yoga resolves an absolute child's percentages against the content box.
      var pctW = W - ph;
      var pctH = H - pv;
      var m = margins(child, pctW);
      var l = inset(child, 'left', info.dir, pctW);
      var r = inset(child, 'right', info.dir, pctW);
      var t = inset(child, 'top', info.dir, pctH);
      var b = inset(child, 'bottom', info.dir, pctH);
      var cw = dims(child, true, pctW, pctH);
      var ch = dims(child, false, pctW, pctH);
      var w = cw.size;
      var h = ch.size;
      // Two opposite insets define a missing size: in a box of 300, left 10 and right 20 without
      // margins give 270. A set size wins over this.
      if (w === undefined && l !== undefined && r !== undefined) w = Math.max(0, cbW - l - r - m.l - m.r);
      if (h === undefined && t !== undefined && b !== undefined) h = Math.max(0, cbH - t - b - m.t - m.b);
      var ratio = aspect(child);
      if (ratio !== undefined) {
        if (w === undefined && h !== undefined) w = h * ratio;
        if (h === undefined && w !== undefined) h = w / ratio;
      }
      if (w === undefined || h === undefined) {
        var wm = w === undefined ? UNDEF : EXACT;
        var hm = h === undefined ? UNDEF : EXACT;
        var aw = w;
        // In a column container of known width, content without a width of its own may take at
        // most the content width; elsewhere it is measured without a limit.
        if (w === undefined && !row && modeW !== UNDEF && cbW > 0) {
          aw = W - ph;
          wm = AT_MOST;
        }
        var measured = size(child, aw, h, wm, hm, cbW, cbH, false);
        if (w === undefined) w = measured.w;
        if (h === undefined) h = measured.h;
      }
      w = bound(w, cw.min, cw.max);
      h = bound(h, ch.min, ch.max);
      size(child, w, h, EXACT, EXACT, cbW, cbH, true);
      // Left wins when both insets are set, and likewise top below. With neither, the child goes
      // where the container's alignment would put it.
      if (l !== undefined) child.left = bl + l + m.l;
      else if (r !== undefined) child.left = W - br - r - m.r - w;
      else child.left = staticOffset(info, row ? p.justifyContent : alignOf(info, child), W, pb.l, pb.r, w, m.l, m.r, row ? reversedMain : reversedCross);
      if (t !== undefined) child.top = bt + t + m.t;
      else if (b !== undefined) child.top = H - bb - b - m.b - h;
      else child.top = staticOffset(info, row ? alignOf(info, child) : p.justifyContent, H, pb.t, pb.b, h, m.t, m.b, row ? false : reversedMain);
    });
    return { w: W, h: H, flexed: modeCross === EXACT };
  }
  // Places one child as if it were alone in the container: in 100 with a padding of 10 on both
  // sides, a centred child of 20 has 60 free and starts at 10 + 30 = 40. Spacing values such as
  // space-between count as the start.
  function staticOffset(info, align, outer, padStart, padEnd, size, mStart, mEnd, reversed) {
    var free = outer - padStart - padEnd - size - mStart - mEnd;
    var offset = align === 'center' ? free / 2 : align === 'flex-end' ? free : 0;
    return reversed ? outer - padEnd - mEnd - offset - size : padStart + mStart + offset;
  }
  function autoCrossMargin(child, row) {
    return row ? autoMargin(child, 'top') || autoMargin(child, 'bottom') : autoMargin(child, 'left') || autoMargin(child, 'right');
  }
  function zero(info) {
    info.left = 0;
    info.top = 0;
    info.width = 0;
    info.height = 0;
    info.children.forEach(zero);
  }
  // Yoga's two passes over the flexible lengths: clamp what min/max clamp, then share again.
  function resolveFlexible(line, available, gap) {
    var items = line.items;
    items.forEach(function (item) {
      // Starts from the bounded size, which is also the final one when there is no definite space
      // to share.
      item.size = item.main;
      item.frozen = false;
    });
    if (available === undefined) return;
    var gaps = gap * Math.max(0, items.length - 1);
    // Each pass shares the space again among the items not yet frozen. In 300, two items with
    // flex: 1 get 150 each; if one has a maximum of 100 it freezes there, and the next pass gives
    // the other 200.
    for (var pass = 0; pass < 4; pass++) {
      var used = gaps;
      var grow = 0;
      var shrink = 0;
      items.forEach(function (item) {
        if (item.frozen) used += item.size + item.mMain;
        else {
          used += item.basis + item.mMain;
          grow += item.grow;
          // Shrinking is weighted by the basis, so larger items give up more: bases of 200 and 100
          // in a space of 240 end at 160 and 80.
          shrink += item.shrink * item.basis;
        }
      });
      var free = available - used;
      var clamped = false;
      items.forEach(function (item) {
        if (item.frozen) return;
        var target = item.basis;
        if (free > 0 && grow > 0) target = item.basis + (free * item.grow) / grow;
        else if (free < 0 && shrink > 0) target = item.basis + (free * item.shrink * item.basis) / shrink;
        // Padding and border act as a further minimum, so an item can freeze there without having
        // a min of its own.
        var bounded = Math.max(bound(target, item.cMain.min, item.cMain.max), item.pbMain);
        if (bounded !== target) {
          item.size = bounded;
          item.frozen = true;
          clamped = true;
        } else item.size = target;
      });
      if (!clamped) return;
    }
  }

  // ---- each node's box in the window ----
  host.layouts = {};
  function transformOf(p) {
    var t = p.transform;
    var result = { tx: 0, ty: 0, sx: 1, sy: 1 };
    if (!Array.isArray(t)) return result;
    t.forEach(function (op) {
      if (!op || typeof op !== 'object') return;
      // A translation is multiplied by the scales before it in the list: scale 2 then translateX
      // 10 moves by 20, the other order by 10. Only number-valued translations and scales have an
      // effect.
      if (typeof op.translateX === 'number') result.tx += op.translateX * result.sx;
      if (typeof op.translateY === 'number') result.ty += op.translateY * result.sy;
      if (typeof op.scale === 'number') {
        result.sx *= op.scale;
        result.sy *= op.scale;
      }
      if (typeof op.scaleX === 'number') result.sx *= op.scaleX;
      if (typeof op.scaleY === 'number') result.sy *= op.scaleY;
    });
    return result;
  }
  function intersect(a, b) {
    var x = Math.max(a.x, b.x);
    var y = Math.max(a.y, b.y);
    var r = Math.min(a.x + a.width, b.x + b.width);
    var bt = Math.min(a.y + a.height, b.y + b.height);
    // Rectangles that don't meet give a size of 0, not a negative one.
    return { x: x, y: y, width: Math.max(0, r - x), height: Math.max(0, bt - y) };
  }
  host.scrollOffsets = {};
  // world maps the parent's coordinates to the window's: x' = a x + e, y' = d y + f.
  function place(info, world, clip, parentOpacity) {
    var p = info.p;
    if (info.window) {
      // The parent's transform, scroll offset and clip no longer apply from here down; its opacity
      // still does.
      world = { a: 1, d: 1, e: 0, f: 0 };
      clip = { x: 0, y: 0, width: host.config.window.width, height: host.config.window.height };
    }
    var t = transformOf(p);
    var cx = info.left + info.width / 2;
    var cy = info.top + info.height / 2;
    // The node's own transform, about its centre, in its parent's coordinates.
    var local = { a: t.sx, d: t.sy, e: cx + t.tx - t.sx * cx, f: cy + t.ty - t.sy * cy };
    var own = { a: world.a * local.a, d: world.d * local.d, e: world.a * local.e + world.e, f: world.d * local.f + world.f };
    var x = own.a * info.left + own.e;
    var y = own.d * info.top + own.f;
    var box = { x: x, y: y, width: info.width * own.a, height: info.height * own.d };
    var opacity = parentOpacity * (typeof p.opacity === 'number' ? p.opacity : 1);
    // The box is in the window with transforms applied, the frame in the parent without them. The
    // clip stored is the one set by the ancestors, not by this node's own overflow.
    host.layouts[info.node.tag] = { box: box, clip: clip, frame: { x: info.left, y: info.top, width: info.width, height: info.height }, opacity: opacity, hidden: p.display === 'none' };
    var scroll = host.scrollOffsets[info.node.tag];
    // Children are placed relative to this node's corner, so its origin is added and the scroll
    // offset taken off: scrolled down by 120, they lie 120 of its own units higher.
    var inner = { a: own.a, d: own.d, e: own.a * (info.left - (scroll ? scroll.x : 0)) + own.e, f: own.d * (info.top - (scroll ? scroll.y : 0)) + own.f };
    var clips = p.overflow === 'hidden' || p.overflow === 'scroll' || info.kind === 'RNSScreen';
    var childClip = clips ? intersect(clip, box) : clip;
    if (info.kind === 'text' || info.kind === 'input') return;
    for (var i = 0; i < info.children.length; i++) place(info.children[i], inner, childClip, opacity);
  }
  host.contentSizes = {};
  host.layoutTree = function (tree) {
    var w = host.config.window;
    thisPass = {};
    // Preparing has to finish before the maps are swapped, as it reads the last pass's records
    // while it fills the new ones.
    var root = prepare(tree, 'ltr');
    lastPass = thisPass;
    size(root, w.width, w.height, EXACT, EXACT, w.width, w.height, true);
    root.left = 0;
    root.top = 0;
    host.layouts = {};
    // Runs in full every time, even when all sizes came from the cache, because a scroll offset or
    // an ancestor's transform moves boxes without changing any size.
    place(root, { a: 1, d: 1, e: 0, f: 0 }, { x: 0, y: 0, width: w.width, height: w.height }, 1);
    // What a scroll view holds: its content's extent, for the scroll events and their clamping.
    host.contentSizes = {};
    // The extent runs from the scroll view's own corner to the furthest right and bottom edges of
    // its children, so children placed at negative positions add nothing.
    (function walk(info) {
      if (info.p.overflow === 'scroll') {
        var extentW = 0;
        var extentH = 0;
        info.children.forEach(function (c) {
          extentW = Math.max(extentW, c.left + c.width);
          extentH = Math.max(extentH, c.top + c.height);
        });
        host.contentSizes[info.node.tag] = { width: extentW, height: extentH };
      }
      info.children.forEach(walk);
    })(root);
    return root;
  };
  // The exported engine, for the check against Yoga in Node.
  // The root as Yoga's calculateLayout sizes it: its own width and height where set, else the space given.
  host.flexLayout = function (info, width, height) {
    // Clearing the key makes the root lay out again even under the same constraints. This path
    // fills in the records' positions and sizes but computes no window boxes.
    info.laidKey = null;
    var w = len(info.p.width, width);
    var h = len(info.p.height, height);
    w = w === undefined ? width : w;
    h = h === undefined ? height : h;
    size(info, w, h, w === undefined ? UNDEF : EXACT, h === undefined ? UNDEF : EXACT, width, height, true);
    return info;
  };
  host.prepareLayout = prepare;
  host.measureTextFor = measureText;
})();
