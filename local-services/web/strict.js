// The page without eval: shows which channels it got and every reply the app sends. It asks
// through the bridge kit, whose reply functions keep this page's own ones below.
// eslint-disable-next-line import/no-unresolved -- local-services compiles it from web-bridge/src
import * as bridge from './web-bridge.js';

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

const ignore = function () {};
const actions = {
  setTitle: () => bridge.setTitle('Strict title set'),
  setPhone: () => bridge.setPhone('13900139000'),
  getLocation: () => bridge.watchLocation(ignore),
  authorize: () => bridge.authorize().catch(ignore),
  scanBarcode: () => bridge.scanBarcode().catch(ignore),
};

let available = bridge.availableChannels();
let present = ['setTitle', 'getLocation', 'authorize', 'setPhone', 'scanBarcode'].filter(
  function (name) {
    return available.indexOf(name) >= 0;
  },
);
document.getElementById('strict-channels').textContent = 'channels: ' + present.join(', ');
document.querySelectorAll('button[data-channel]').forEach(function (button) {
  button.addEventListener('click', function () {
    actions[button.getAttribute('data-channel')]();
  });
});
