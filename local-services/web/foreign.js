// A page of another origin: it must find none of the app's channels, and receive no replies.
(function () {
  'use strict';

  // The server renders a control per channel; its list is the one place the channels are named.
  function channels() {
    return Array.prototype.map.call(
      document.querySelectorAll('button[data-channel]'),
      function (b) {
        return b.getAttribute('data-channel');
      },
    );
  }

  function byId(id) {
    return document.getElementById(id);
  }

  function present(name) {
    // Both the survey and the click handler use this test, so the table and the post status judge
    // a channel the same way.
    return Boolean(window[name] && typeof window[name].postMessage === 'function');
  }

  function survey() {
    let all = channels();
    let count = 0;
    all.forEach(function (name) {
      let here = present(name);
      if (here) count += 1;
      // Each channel button needs a matching cell with this id; without it the survey would throw
      // before reaching the summary.
      let cell = byId('foreign-channel-' + name);
      cell.textContent = here ? 'present' : 'absent';
      cell.setAttribute('data-state', here ? 'present' : 'absent');
    });
    let summary = byId('foreign-summary');
    summary.textContent = count + ' of ' + all.length + ' channels present';
    summary.setAttribute('data-state', String(count));
  }

  function received(name) {
    return function () {
      let item = document.createElement('li');
      // `arguments` is not an array and would serialise as an object with index keys; sliced, a
      // call with ("a", 1) is logged as ["a",1].
      item.textContent = name + ' ' + JSON.stringify(Array.prototype.slice.call(arguments));
      byId('foreign-replies').appendChild(item);
    };
  }
  // These are set on `window` as the script runs, not in `wire`, so a reply function exists before
  // any button can be pressed.
  window.scanBarcodeResult = received('scanBarcodeResult');
  window.getLocationResult = received('getLocationResult');
  window.authorizeCallback = received('authorizeCallback');
  window.renewTokenResult = received('renewTokenResult');

  function wire() {
    Array.prototype.forEach.call(document.querySelectorAll('button[data-channel]'), function (b) {
      b.addEventListener('click', function () {
        let name = b.getAttribute('data-channel');
        let status = byId('foreign-post-status');
        if (!present(name)) {
          status.textContent = name + ' is not available here';
          status.setAttribute('data-state', 'unavailable');
        } else {
          // `showFile` gets JSON with a `url`, the shape the demo page's own control takes as
          // input; other channels just get their own name as the message.
          window[name].postMessage(
            name === 'showFile' ? '{"url":"https://files.other-origin.test/x.docx"}' : name,
          );
          status.textContent = 'Posted ' + name;
          status.setAttribute('data-state', 'posted');
        }
        // Surveying after each press shows a channel that has appeared or gone since the last
        // count.
        survey();
      });
    });
    let back = byId('back-to-workbench');
    if (back) {
      back.href =
        location.protocol +
        '//' +
        location.hostname +
        ':' +
        back.getAttribute('data-port') +
        '/admin/';
    }
    survey();
    window.addEventListener('load', survey);
  }

  // Once parsing is over the event may already have fired, so `wire` then runs at once.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', wire);
  } else {
    wire();
  }
})();
