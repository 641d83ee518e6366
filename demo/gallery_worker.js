// DEMO ONLY: the gallery page's worker (demo/gallery.js), which makes a receipt in the background.
self.postMessage(URL.createObjectURL(new Blob(['Paid: N500'], { type: 'text/plain' })));
