// DEMO ONLY: the gallery page's own code (demo/gallery.html), with nothing inline.
(function () {
  let form = '%PDF-1.4\n% demo application form\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';
  // The form is made first; the photos' previews come after it, as many as the user picks.
  document.getElementById('save-form').href = URL.createObjectURL(
    new Blob([form], { type: 'application/pdf' }),
  );
  let previewed = 0;
  let preview = function (count) {
    for (let i = 0; i < count; i += 1) {
      let photo = new Blob(['photo ' + (previewed + i)], { type: 'image/jpeg' });
      // Kept for the upload, as a preview list keeps its thumbnails.
      let item = document.createElement('li');
      item.setAttribute('data-preview', URL.createObjectURL(photo));
      item.hidden = true;
      document.body.appendChild(item);
    }
    previewed += count;
    document.getElementById('previewed').textContent = String(previewed);
  };
  document.getElementById('preview-64').addEventListener('click', function () {
    preview(64);
  });
  document.getElementById('preview-500').addEventListener('click', function () {
    preview(500);
  });
  // A receipt a worker makes, whose URL the page's own createObjectURL never sees.
  document.getElementById('worker-receipt').addEventListener('click', function () {
    let worker = new Worker('gallery_worker.js');
    worker.onmessage = function (event) {
      let link = document.createElement('a');
      link.href = event.data;
      link.download = 'receipt.txt';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The worker stays: its URLs would die with it, before the link's file is read.
    };
  });
})();
