// DEMO ONLY: the token page's own code (demo/token.html): a "Copy" button as services write one.
document.getElementById('copy-token').addEventListener('click', function () {
  const result = document.getElementById('copy-result');
  navigator.clipboard.writeText(document.getElementById('token').textContent).then(
    function () {
      result.textContent = 'Token copied';
    },
    function (error) {
      result.textContent = 'Could not copy (' + error.name + ')';
    },
  );
});
