// The demo page's attachments section: shows the name and size of every file chosen in its inputs.
// Plain browser JavaScript, served as it is; kept apart from the channel workbench's script.
(function () {
  'use strict';

  function describe(file) {
    return file.name + ' (' + file.size + ' bytes)';
  }

  function render(input) {
    let list = document.getElementById(input.id + '-chosen');
    if (!list) return;
    list.textContent = '';
    let files = Array.prototype.slice.call(input.files || []);
    let texts = files.length ? files.map(describe) : ['(none chosen)'];
    texts.forEach(function (text) {
      let item = document.createElement('li');
      item.textContent = text;
      list.appendChild(item);
    });
    list.setAttribute('data-count', String(files.length));
  }

  function start() {
    Array.prototype.forEach.call(document.querySelectorAll('input[type="file"]'), function (input) {
      // "change" does not fire when a chooser is cancelled with nothing chosen before; "cancel"
      // does, and the list then says again that nothing is chosen.
      input.addEventListener('change', function () {
        render(input);
      });
      input.addEventListener('cancel', function () {
        render(input);
      });
      render(input);
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
