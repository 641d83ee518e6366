/**
 * The script that every page of the web view runs from its start, so that
 * files the page makes itself and its print requests reach the app: Android's
 * web view can save neither a `blob:` nor a `data:` document (its download
 * manager takes only http(s)) and ignores `window.print()`.
 *
 * It sees every click on a `blob:` or `data:` link, in the capture phase and
 * also for links that are not in the page (the way FileSaver and jsPDF save:
 * a link made for one click, sent with `dispatchEvent`), and decides once the
 * page's own handlers have run: a page that cancels its own link keeps it.
 * `window.open` of such a URL and a navigation to one that the app holds back
 * (`take`) are caught too. The file is read here, where the page's session
 * applies, and goes out in pieces of at most 1 MB of base64, each sent when
 * the app has taken the one before. `window.print()` sends the page as it is
 * now (its style sheets as they are in memory, its canvases as pictures, its
 * open shadow roots flattened, its pictures inlined; no scripts).
 *
 * It runs in the page and in frames of the page's own origin, which report
 * through the page; a frame of another origin gets nothing of it, not even
 * the view's key that every message carries.
 *
 * Kept as text: a release build's engine keeps no source of its functions.
 * Messages go out through `window.ReactNativeWebView.postMessage`.
 */
export const MAX_DOCUMENT_BYTES = 25 * 1024 * 1024;
/** A print request is text: two bytes a character in memory. */
export const MAX_PRINT_CHARACTERS = MAX_DOCUMENT_BYTES / 2;
/** Bytes of a file per message: a multiple of three, so that each piece is whole base64 of 1 MB. */
export const CHUNK_BYTES = 768 * 1024;
/** Characters of a print per message: even if every one is escaped, the message stays under 2 MB. */
export const CHUNK_CHARACTERS = 512 * 1024;
/** How long the page waits for the app to take a piece before it gives the file up. */
export const ACK_WAIT_MS = 20_000;
/** How long a picture of a print may take to load before it prints as it is. */
export const PICTURE_WAIT_MS = 5_000;

/** The page script for one web view, whose messages carry `key`. */
export function pageScript(key: string): string {
  // The constants above are written into the text as numbers, and the key through
  // `JSON.stringify`, so quotes in it cannot break the script. Backslashes and backticks meant for
  // the page are escaped here, or the template would consume them. A second run in the same window
  // returns at `__kzDocuments`; a frame reuses the top window's core, so transfer ids and the
  // `printing` flag are shared. A 2 MB file (2,097,152 bytes) makes ceil(2,097,152 / 786,432) = 3
  // pieces: the start message is index 0, the pieces 1 to 3, and each but the last waits for its
  // ack before the next is read.
  return `(function (KEY) {
  if (window.__kzDocuments) return;
  var LIMIT = ${MAX_DOCUMENT_BYTES};
  var PRINT_LIMIT = ${MAX_PRINT_CHARACTERS};
  var CHUNK_BYTES = ${CHUNK_BYTES};
  var CHUNK_CHARACTERS = ${CHUNK_CHARACTERS};
  var ACK_WAIT_MS = ${ACK_WAIT_MS};
  var PICTURE_WAIT_MS = ${PICTURE_WAIT_MS};
  var DOCUMENT_URL = /^(blob|data):/i;
  // A frame of another origin must not learn the key.
  var ownOrigin = (function () {
    try { return window.top === window || !!window.top.document; } catch (e) { return false; }
  })();
  if (!ownOrigin) return;
  var host = null;
  try { if (window.top !== window) host = window.top.__kzDocuments || null; } catch (e) {}

  /* The part that talks to the app: one for the page, shared with its frames. */
  var makeCore = function () {
    var stringify = JSON.stringify;
    var send = function (message) {
      var bridge = window.ReactNativeWebView;
      message.key = KEY;
      if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(stringify(message));
    };
    var nextId = 1;
    var waiting = {};
    var waitFor = function (id, index) {
      return new Promise(function (resolve, reject) {
        var timer = setTimeout(function () { delete waiting[id]; reject(new Error('no answer')); }, ACK_WAIT_MS);
        waiting[id] = { index: index, answer: function (more) {
          clearTimeout(timer);
          delete waiting[id];
          if (more) resolve(); else reject(new Error('refused'));
        } };
      });
    };
    // The app has taken message \`index\` of a transfer; \`more\` is false when it wants no more.
    var ack = function (id, index, more) {
      var entry = waiting[id];
      if (entry && entry.index === index) entry.answer(more !== false);
    };
    // A start message, then \`count\` pieces, each sent once the app has taken the one before.
    var transfer = function (start, count, piece) {
      var id = nextId++;
      start.id = id;
      start.chunks = count;
      // The answer is awaited before the message goes: it may come back at once.
      var post = function (message, index) {
        var answer = index < count ? waitFor(id, index) : Promise.resolve();
        send(message);
        return answer;
      };
      var step = function (index) {
        if (index > count) return null;
        return Promise.resolve(piece(index - 1)).then(function (data) {
          return post({ type: 'kz-chunk', id: id, index: index, data: data }, index);
        }).then(function () { return step(index + 1); });
      };
      return post(start, 0).then(function () { return step(1); }).catch(function () {});
    };
    var readBase64 = function (blob) {
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () { var text = String(reader.result); resolve(text.slice(text.indexOf(',') + 1)); };
        reader.onerror = function () { reject(reader.error); };
        reader.readAsDataURL(blob);
      });
    };
    // The blob of a document URL, read at once: a page may revoke it right after its click.
    var grab = function (url) {
      return fetch(url).then(function (response) { return response.blob(); });
    };
    var deliver = function (pending, name) {
      return pending.then(function (blob) {
        if (blob.size > LIMIT) {
          send({ type: 'kz-document-too-large', name: name });
          return;
        }
        var start = { type: 'kz-document', name: name, mime: blob.type || '', size: blob.size };
        return transfer(start, Math.ceil(blob.size / CHUNK_BYTES), function (index) {
          return readBase64(blob.slice(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES));
        });
      }, function () {
        send({ type: 'kz-document-unreadable', name: name });
      });
    };
    var sendPrint = function (html, title) {
      if (html.length > PRINT_LIMIT) {
        send({ type: 'kz-print-too-large' });
        return Promise.resolve();
      }
      var start = { type: 'kz-print', title: title, size: html.length };
      return transfer(start, Math.ceil(html.length / CHUNK_CHARACTERS), function (index) {
        return html.slice(index * CHUNK_CHARACTERS, (index + 1) * CHUNK_CHARACTERS);
      });
    };
    return { send: send, ack: ack, grab: grab, deliver: deliver, sendPrint: sendPrint, printing: false };
  };

  var core = host ? host.core : makeCore();

  /* What each window of the page gets: the page itself and its frames of its origin. */
  var install = function (win) {
    var absolute = function (url) {
      try { return new URL(String(url), win.document.baseURI).href; } catch (e) { return ''; }
    };
    // A frame of the page showing such a URL is no download: it is let through once.
    var framed = function (url) {
      var frames = win.document.querySelectorAll('iframe, frame, embed, object');
      for (var i = 0; i < frames.length; i += 1) {
        var source = frames[i].getAttribute('src') || frames[i].getAttribute('data') || '';
        if (source && absolute(source) === url) return frames[i];
      }
      return null;
    };
    var take = function (url, name) {
      if (framed(url)) {
        core.send({ type: 'kz-frame', url: url });
        return;
      }
      core.deliver(core.grab(url), name || '');
    };
    var linkOf = function (event) {
      var path = event.composedPath ? event.composedPath() : [event.target];
      for (var i = 0; i < path.length; i += 1) {
        var node = path[i];
        if (node && (node.localName === 'a' || node.localName === 'area') && node.href) return node;
      }
      return null;
    };
    var nameOf = function (link) {
      var name = link.getAttribute('download');
      return name === null ? '' : name;
    };

    /*
     * A click on a document link is cancelled here, in the capture phase, so
     * that the web view never starts its own download; what the page's
     * handlers do with the event is kept aside, and once they have all run
     * the file goes to the app unless the page cancelled the click itself.
     */
    var claimed = typeof WeakSet === 'function' ? new WeakSet() : null;
    var claim = function (event) {
      if (claimed) { if (claimed.has(event)) return; claimed.add(event); }
      var link = linkOf(event);
      if (!link) return;
      var url = absolute(link.href);
      if (!DOCUMENT_URL.test(url) || event.defaultPrevented) return;
      var name = nameOf(link);
      var pending = core.grab(url);
      pending.catch(function () {});
      var cancelled = false;
      var prevent = event.preventDefault;
      prevent.call(event);
      Object.defineProperty(event, 'defaultPrevented', { configurable: true, get: function () { return cancelled; } });
      Object.defineProperty(event, 'returnValue', {
        configurable: true,
        get: function () { return !cancelled; },
        set: function (value) { if (value === false) cancelled = true; },
      });
      event.preventDefault = function () { cancelled = true; };
      // An \`onclick\` that returns false cancels without calling preventDefault.
      var wrapped = [];
      var path = event.composedPath ? event.composedPath() : [link];
      for (var i = 0; i < path.length; i += 1) {
        (function (node) {
          var handler = node && node.onclick;
          if (typeof handler !== 'function') return;
          var wrapper = function () {
            var result = handler.apply(this, arguments);
            if (result === false) cancelled = true;
            return result;
          };
          node.onclick = wrapper;
          wrapped.push([node, handler, wrapper]);
        })(path[i]);
      }
      setTimeout(function () {
        for (var j = 0; j < wrapped.length; j += 1) {
          if (wrapped[j][0].onclick === wrapped[j][2]) wrapped[j][0].onclick = wrapped[j][1];
        }
        if (!cancelled) core.deliver(pending, name);
      }, 0);
    };
    win.addEventListener('click', claim, true);

    /*
     * A click sent to a link that is not in the page reaches no listener of
     * the window: it is watched from the top of its own tree. A click made
     * with \`new MouseEvent('click')\` cannot be cancelled, so the link gets
     * one that can, with the same fields.
     */
    var dispatch = win.EventTarget.prototype.dispatchEvent;
    var outside = function (node, send) {
      var root = node.getRootNode ? node.getRootNode({ composed: true }) : win.document;
      if (root === win.document || root === node.ownerDocument) return send();
      root.addEventListener('click', claim, true);
      try { return send(); } finally { root.removeEventListener('click', claim, true); }
    };
    var documentLink = function (node) {
      var link = node && node.closest ? node.closest('a[href], area[href]') : null;
      return link !== null && DOCUMENT_URL.test(absolute(link.href));
    };
    win.EventTarget.prototype.dispatchEvent = function (event) {
      if (!event || event.type !== 'click' || !documentLink(this)) return dispatch.apply(this, arguments);
      var target = this;
      var sent = event;
      if (!event.cancelable) {
        sent = new win.MouseEvent('click', {
          bubbles: event.bubbles, cancelable: true, composed: event.composed, view: event.view,
          detail: event.detail, screenX: event.screenX, screenY: event.screenY,
          clientX: event.clientX, clientY: event.clientY, ctrlKey: event.ctrlKey,
          shiftKey: event.shiftKey, altKey: event.altKey, metaKey: event.metaKey,
          button: event.button, buttons: event.buttons, relatedTarget: event.relatedTarget,
        });
      }
      return outside(target, function () { return dispatch.call(target, sent); });
    };
    var click = win.HTMLElement.prototype.click;
    win.HTMLElement.prototype.click = function () {
      var target = this;
      var args = arguments;
      if (!documentLink(target)) return click.apply(target, args);
      return outside(target, function () { return click.apply(target, args); });
    };

    var open = win.open;
    win.open = function (url) {
      var target = url === undefined ? '' : absolute(url);
      if (DOCUMENT_URL.test(target)) {
        take(target, '');
        return null;
      }
      return open.apply(win, arguments);
    };

    /* Frames of the page's origin that the page makes and fills itself (print helpers). */
    var adopt = function (inner) {
      try {
        if (!inner || inner.__kzDocuments || !inner.document) return;
      } catch (e) {
        return;
      }
      install(inner);
    };
    ['HTMLIFrameElement', 'HTMLFrameElement'].forEach(function (name) {
      var prototype = win[name] && win[name].prototype;
      var property = prototype && Object.getOwnPropertyDescriptor(prototype, 'contentWindow');
      if (!property || !property.get) return;
      var read = property.get;
      Object.defineProperty(prototype, 'contentWindow', {
        configurable: true,
        enumerable: property.enumerable,
        get: function () { var inner = read.call(this); adopt(inner); return inner; },
      });
    });
    win.addEventListener('load', function (event) {
      var target = event.target;
      if (target && (target.localName === 'iframe' || target.localName === 'frame')) adopt(target.contentWindow);
    }, true);

    win.print = function () {
      if (core.printing) return;
      core.printing = true;
      var done = function () { core.printing = false; };
      try {
        var copy = snapshot(win.document);
        inline(copy.pictures).then(function () {
          var html = '<!DOCTYPE html>' + copy.root.outerHTML;
          return core.sendPrint(html, win.document.title || document.title || '');
        }).then(done, done);
      } catch (e) {
        done();
      }
    };
    Object.defineProperty(win, '__kzDocuments', { value: { core: core, take: take }, configurable: false });
  };

  /*
   * The page as it prints, built from the live document: field values as
   * typed, canvases as pictures, open shadow roots in place of their hosts'
   * children, style sheets as the page holds them now (also rules added by
   * script), and nothing that runs or reloads.
   */
  var DROPPED = { script: 1, noscript: 1, iframe: 1, frame: 1, object: 1, embed: 1, base: 1, template: 1 };
  var snapshot = function (doc) {
    var pictures = [];
    var rulesOf = function (sheet) {
      var rules = sheet.cssRules;
      var text = '';
      for (var i = 0; i < rules.length; i += 1) text += rules[i].cssText + '\\n';
      return text;
    };
    var styleFrom = function (sheet, media) {
      var style = doc.createElement('style');
      if (media) style.setAttribute('media', media);
      style.textContent = rulesOf(sheet);
      return style;
    };
    var copyOf = function (node) {
      if (node.nodeType === 3) return doc.createTextNode(node.data);
      if (node.nodeType !== 1) return null;
      var tag = node.localName;
      if (DROPPED[tag]) return null;
      if (tag === 'meta' && node.hasAttribute('http-equiv')) return null;
      if (tag === 'canvas') {
        var picture = doc.createElement('img');
        for (var a = 0; a < node.attributes.length; a += 1) {
          var attribute = node.attributes[a].name;
          if (attribute !== 'width' && attribute !== 'height') picture.setAttribute(attribute, node.attributes[a].value);
        }
        picture.setAttribute('width', String(node.width));
        picture.setAttribute('height', String(node.height));
        // A canvas with pictures of another origin cannot be read; it prints empty.
        try { picture.setAttribute('src', node.toDataURL('image/png')); } catch (e) {}
        return picture;
      }
      if ((tag === 'style' || (tag === 'link' && /(^|\\s)stylesheet(\\s|$)/i.test(node.rel))) && node.sheet) {
        if (node.sheet.disabled) return null;
        // A sheet of another origin cannot be read: the link stays.
        try { return styleFrom(node.sheet, node.getAttribute('media')); } catch (e) {}
      }
      var copy = node.cloneNode(false);
      if (tag === 'textarea') {
        copy.textContent = node.value;
        return copy;
      }
      if (tag === 'input') {
        if (node.type === 'checkbox' || node.type === 'radio') {
          if (node.checked) copy.setAttribute('checked', ''); else copy.removeAttribute('checked');
        } else if (node.type !== 'password' && node.type !== 'file') copy.setAttribute('value', node.value);
      }
      if (tag === 'option') {
        if (node.selected) copy.setAttribute('selected', ''); else copy.removeAttribute('selected');
      }
      if (tag === 'img' && (node.currentSrc || node.getAttribute('src'))) {
        pictures.push({ image: copy, url: node.currentSrc || node.src });
      }
      var children = node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
      if (tag === 'slot' && node.assignedNodes) {
        var assigned = node.assignedNodes({ flatten: true });
        if (assigned.length > 0) children = assigned;
      }
      if (node.shadowRoot && node.shadowRoot.adoptedStyleSheets) {
        var adopted = node.shadowRoot.adoptedStyleSheets;
        for (var s = 0; s < adopted.length; s += 1) {
          try { copy.appendChild(styleFrom(adopted[s], '')); } catch (e) {}
        }
      }
      for (var c = 0; c < children.length; c += 1) {
        var child = copyOf(children[c]);
        if (child !== null) copy.appendChild(child);
      }
      var names = [];
      for (var n = 0; n < copy.attributes.length; n += 1) names.push(copy.attributes[n]);
      for (var m = 0; m < names.length; m += 1) {
        if (/^on/i.test(names[m].name) || /^\\s*javascript:/i.test(names[m].value)) copy.removeAttribute(names[m].name);
      }
      return copy;
    };
    var root = copyOf(doc.documentElement);
    var head = root.querySelector('head');
    if (head) {
      var base = doc.createElement('base');
      base.setAttribute('href', doc.baseURI);
      head.insertBefore(base, head.firstChild);
      var sheets = doc.adoptedStyleSheets || [];
      for (var k = 0; k < sheets.length; k += 1) {
        try { head.appendChild(styleFrom(sheets[k], '')); } catch (e) {}
      }
    }
    return { root: root, pictures: pictures };
  };

  // Pictures behind the session (a passport photo on a slip) are put inside the copy,
  // since the print view asks for them without the page's cookies; each has a time limit.
  var inline = function (pictures) {
    var jobs = [];
    for (var i = 0; i < pictures.length; i += 1) {
      (function (image, url) {
        if (!/^https?:/i.test(url)) return;
        var stop = typeof AbortController === 'function' ? new AbortController() : null;
        var job = fetch(url, { credentials: 'include', signal: stop ? stop.signal : undefined }).then(function (response) {
          return response.ok ? response.blob() : null;
        }).then(function (blob) {
          if (!blob || blob.size > LIMIT / 10) return;
          return new Promise(function (resolve) {
            var reader = new FileReader();
            reader.onload = function () {
              image.setAttribute('src', String(reader.result));
              // The inlined picture is the one shown; a source set would load another.
              image.removeAttribute('srcset');
              image.removeAttribute('sizes');
              var parent = image.parentNode;
              if (parent && parent.localName === 'picture') {
                var sources = parent.querySelectorAll('source');
                for (var j = 0; j < sources.length; j += 1) parent.removeChild(sources[j]);
              }
              resolve();
            };
            reader.onerror = function () { resolve(); };
            reader.readAsDataURL(blob);
          });
        }).catch(function () {});
        jobs.push(Promise.race([job, new Promise(function (resolve) {
          setTimeout(function () { if (stop) stop.abort(); resolve(); }, PICTURE_WAIT_MS);
        })]));
      })(pictures[i].image, pictures[i].url);
    }
    return Promise.all(jobs);
  };

  if (!host) {
    window.__kzAck = core.ack;
  }
  install(window);
})(${JSON.stringify(key)});
true;`;
}

/** Asks the page to read a document URL whose navigation the app held back. */
export function takeScript(url: string): string {
  // Does nothing in a window where the page script has not installed itself. `take` first looks
  // for a frame, embed or object whose resolved source equals this URL: if there is one, it
  // answers with a `kz-frame` message and reads nothing, otherwise it fetches the URL and delivers
  // the file. The name goes over empty, since a navigation has no `download` attribute to take it
  // from. `JSON.stringify` makes the URL a quoted literal, so quotes or backslashes in a `data:`
  // URL stay part of the string. The closing `true;` gives the evaluated script a plain result.
  return `window.__kzDocuments && window.__kzDocuments.take(${JSON.stringify(url)}, '');true;`;
}

/** Tells the page that the app has taken message `index` of transfer `id`, and whether it wants more. */
export function ackScript(id: number, index: number, more: boolean): string {
  // The numbers and the boolean are valid script literals as they stand, so nothing needs quoting.
  // `ackScript(4, 0, true)` releases the first piece of transfer 4. With `more` false the wait
  // rejects and the transfer ends quietly: no further piece and no closing message go out. An ack
  // counts only while its transfer waits for exactly that index, so a repeated one, one that comes
  // after `ACK_WAIT_MS`, or one for the last piece changes nothing. Run in the top window, it also
  // answers transfers begun in frames, because they share that window's core.
  return `window.__kzAck && window.__kzAck(${id}, ${index}, ${more});true;`;
}

/** Loads a frame's `blob:` or `data:` source again, once the app lets it through. */
export function reloadFrameScript(url: string): string {
  // Setting the attribute again, even to the value it had, makes the browser load the source anew.
  // Each source is resolved against the document's base before the comparison, so `url` must be in
  // the resolved form that `take` reports in its `kz-frame` message. `src` is used where the
  // element has it, else `data`, which is where an `object` keeps its address. Every match is
  // reloaded, not just the first; a source that does not parse throws inside the loop's own `try`,
  // so it is skipped and the remaining frames are still checked. The function wrapper keeps these
  // variables out of the page's globals.
  return `(function (url) {
  var frames = document.querySelectorAll('iframe, frame, embed, object');
  for (var i = 0; i < frames.length; i += 1) {
    var frame = frames[i];
    var attribute = frame.hasAttribute('src') ? 'src' : 'data';
    try {
      if (new URL(frame.getAttribute(attribute) || '', document.baseURI).href === url) frame.setAttribute(attribute, url);
    } catch (e) {}
  }
})(${JSON.stringify(url)});true;`;
}

/** The URLs of documents a page makes itself. */
export const DOCUMENT_URL = /^(blob|data):/i;
