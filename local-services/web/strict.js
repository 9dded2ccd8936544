// The page without eval: shows which channels it got and every reply the app sends.
(function () {
  function record(name) {
    return function () {
      let item = document.createElement('li');
      item.textContent = name + ' ' + JSON.stringify(Array.prototype.slice.call(arguments));
      document.getElementById('strict-replies').appendChild(item);
    };
  }
  window.scanBarcodeResult = record('scanBarcodeResult');
  window.getLocationResult = record('getLocationResult');
  window.authorizeCallback = record('authorizeCallback');

  let inputs = { setTitle: 'Strict title set', setPhone: '13900139000' };
  document.addEventListener('DOMContentLoaded', function () {
    let status = document.getElementById('strict-channels');
    let present = ['setTitle', 'getLocation', 'authorize', 'setPhone', 'scanBarcode'].filter(
      function (name) {
        return window[name] && typeof window[name].postMessage === 'function';
      },
    );
    status.textContent = 'channels: ' + present.join(', ');
    document.querySelectorAll('button[data-channel]').forEach(function (button) {
      button.addEventListener('click', function () {
        let name = button.getAttribute('data-channel');
        window[name].postMessage(inputs[name] || '');
      });
    });
  });
})();
