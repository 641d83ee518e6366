/**
 * The script that every page of the web view runs from its start, so that
 * files the page makes itself and its print requests reach the app: Android's
 * web view can save neither a `blob:` nor a `data:` document (its download
 * manager takes only http(s)) and ignores `window.print()`.
 *
 * It turns a click on a `blob:` or `data:` link (with or without `download`),
 * `window.open` of such a URL, and a navigation to one that the app holds
 * back (`take`), into one message with the file's name, type and bytes, read
 * here so that the page's own session applies. `window.print()` sends the
 * page as it is now (its styles, images and base URL; no scripts).
 *
 * Kept as text: a release build's engine keeps no source of its functions.
 * Messages go out through `window.ReactNativeWebView.postMessage`.
 */
export const MAX_DOCUMENT_BYTES = 25 * 1024 * 1024;

export const PAGE_SCRIPT = `(function () {
  if (window.__kzDocuments) return;
  var LIMIT = ${MAX_DOCUMENT_BYTES};
  var DOCUMENT_URL = /^(blob|data):/i;
  var send = function (message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  };
  var absolute = function (url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return ''; }
  };
  // A frame of the page showing such a URL is no download: it is let through once.
  var framed = function (url) {
    var frames = document.querySelectorAll('iframe, frame, embed, object');
    for (var i = 0; i < frames.length; i += 1) {
      var source = frames[i].getAttribute('src') || frames[i].getAttribute('data') || '';
      if (source && absolute(source) === url) return frames[i];
    }
    return null;
  };
  var take = function (url, name) {
    var frame = framed(url);
    if (frame) {
      send({ type: 'kz-frame', url: url });
      return;
    }
    fetch(url).then(function (response) { return response.blob(); }).then(function (blob) {
      if (blob.size > LIMIT) {
        send({ type: 'kz-document-too-large', name: name || '', size: blob.size });
        return;
      }
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        send({ type: 'kz-document', name: name || '', mime: blob.type || '', data: text.slice(text.indexOf(',') + 1) });
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  };
  var linkOf = function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (node && (node.tagName === 'A' || node.tagName === 'AREA') && node.href) return node;
    }
    return null;
  };
  var nameOf = function (link) {
    var name = link.getAttribute('download');
    return name === null ? '' : name;
  };
  // After the page's own handlers: a link whose click the page cancelled is left alone.
  window.addEventListener('click', function (event) {
    var link = linkOf(event);
    if (event.defaultPrevented || !link) return;
    var url = absolute(link.href);
    if (!DOCUMENT_URL.test(url)) return;
    event.preventDefault();
    take(url, nameOf(link));
  });
  // A link made for one click and never put in the page sends no event up to the window.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    var url = absolute(this.href);
    if (!this.isConnected && DOCUMENT_URL.test(url)) {
      take(url, nameOf(this));
      return;
    }
    return click.apply(this, arguments);
  };
  var open = window.open;
  window.open = function (url) {
    var target = url === undefined ? '' : absolute(url);
    if (DOCUMENT_URL.test(target)) {
      take(target, '');
      return null;
    }
    return open.apply(window, arguments);
  };
  var snapshot = function () {
    var copy = document.documentElement.cloneNode(true);
    var live = document.documentElement.querySelectorAll('input, textarea, select');
    var copied = copy.querySelectorAll('input, textarea, select');
    for (var i = 0; i < live.length && i < copied.length; i += 1) {
      var field = live[i];
      if (field.tagName === 'TEXTAREA') copied[i].textContent = field.value;
      else if (field.tagName === 'SELECT') {
        for (var j = 0; j < field.options.length; j += 1) {
          if (field.options[j].selected) copied[i].options[j].setAttribute('selected', '');
          else copied[i].options[j].removeAttribute('selected');
        }
      } else if (field.type === 'checkbox' || field.type === 'radio') {
        if (field.checked) copied[i].setAttribute('checked', ''); else copied[i].removeAttribute('checked');
      } else copied[i].setAttribute('value', field.value);
    }
    var scripts = copy.querySelectorAll('script, noscript, iframe, frame, object, embed, base');
    for (var k = 0; k < scripts.length; k += 1) scripts[k].parentNode.removeChild(scripts[k]);
    var all = copy.querySelectorAll('*');
    for (var m = 0; m < all.length; m += 1) {
      var attributes = all[m].attributes;
      for (var n = attributes.length - 1; n >= 0; n -= 1) {
        var attribute = attributes[n].name;
        var value = attributes[n].value;
        if (/^on/i.test(attribute) || /^\\s*javascript:/i.test(value)) all[m].removeAttribute(attribute);
      }
    }
    var head = copy.querySelector('head');
    if (head) {
      var base = document.createElement('base');
      base.setAttribute('href', document.baseURI);
      head.insertBefore(base, head.firstChild);
    }
    return copy;
  };
  // Pictures behind the session (a passport photo on a slip) are put inside the copy,
  // since the print view asks for them without the page's cookies.
  var inline = function (copy) {
    var images = copy.querySelectorAll('img[src]');
    var jobs = [];
    for (var i = 0; i < images.length; i += 1) {
      (function (image) {
        var url = absolute(image.getAttribute('src'));
        if (!/^https?:/i.test(url)) return;
        jobs.push(fetch(url, { credentials: 'include' }).then(function (response) {
          return response.ok ? response.blob() : null;
        }).then(function (blob) {
          if (!blob || blob.size > LIMIT / 10) return;
          return new Promise(function (resolve) {
            var reader = new FileReader();
            reader.onload = function () { image.setAttribute('src', String(reader.result)); resolve(); };
            reader.onerror = function () { resolve(); };
            reader.readAsDataURL(blob);
          });
        }).catch(function () {}));
      })(images[i]);
    }
    return Promise.all(jobs);
  };
  var printing = false;
  window.print = function () {
    if (printing) return;
    printing = true;
    var copy = snapshot();
    inline(copy).then(function () {
      printing = false;
      var html = '<!DOCTYPE html>' + copy.outerHTML;
      if (html.length * 2 > LIMIT) return;
      send({ type: 'kz-print', title: document.title || '', html: html });
    });
  };
  window.__kzDocuments = { take: take };
})();
true;`;

/** Asks the page to read a document URL whose navigation the app held back. */
export function takeScript(url: string): string {
  return `window.__kzDocuments && window.__kzDocuments.take(${JSON.stringify(url)}, '');true;`;
}

/** Loads a frame's `blob:` or `data:` source again, once the app lets it through. */
export function reloadFrameScript(url: string): string {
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
