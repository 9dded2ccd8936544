// The demo web application's page script. Plain browser JavaScript, served as it is.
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

  function show(id, text, state) {
    let element = byId(id);
    if (!element) return;
    element.textContent = text;
    if (state !== undefined) element.setAttribute('data-state', state);
  }

  // The start URL carries its parameters in the hash: admin/#/?token=...&loginType=4&lang=...
  function startParameters() {
    let hash = location.hash;
    let query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
    let params = new URLSearchParams(query);
    return {
      token: params.get('token'),
      loginType: params.get('loginType'),
      lang: params.get('lang'),
      product: params.get('product'),
    };
  }

  function checkUser(token) {
    if (!token) {
      show('user-status', 'No token in the start URL', 'missing');
      return;
    }
    show('user-status', 'Checking the token…', 'checking');
    fetch('/v1/User/Current', { headers: { Authorization: 'Bearer ' + token } })
      .then(function (response) {
        return response.json().then(function (body) {
          return { status: response.status, body: body };
        });
      })
      .then(function (answer) {
        if (answer.status !== 200 || !answer.body.user) {
          show(
            'user-status',
            'Token refused (' + answer.status + '): ' + (answer.body.error_description || ''),
            'refused',
          );
          return;
        }
        let user = answer.body.user;
        show(
          'user-status',
          'Signed in as ' +
            user.userName +
            ' <' +
            user.email +
            '>, mobile ' +
            (user.relatedEmployeePhoneNumber === null ? 'none' : user.relatedEmployeePhoneNumber) +
            ', enterprise ' +
            user.enterpriseName,
          'ok',
        );
      })
      .catch(function (error) {
        show('user-status', 'Could not check the token: ' + error, 'error');
      });
  }

  function readStart() {
    let start = startParameters();
    show('start-token', start.token === null ? '(none)' : start.token);
    show('start-loginType', start.loginType === null ? '(none)' : start.loginType);
    show('start-lang', start.lang === null ? '(none)' : start.lang);
    show('start-product', start.product === null ? '(none)' : start.product);
    return start;
  }

  function available() {
    let all = channels();
    let present = all.filter(function (name) {
      return window[name] && typeof window[name].postMessage === 'function';
    });
    show(
      'channels-available',
      present.length + ' of ' + all.length + ' channels available',
      String(present.length),
    );
    return present;
  }

  function post(channel, message) {
    let target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      show('post-status', channel + ' is not available on this page', 'unavailable');
      return;
    }
    try {
      target.postMessage(message);
      show('post-status', 'Posted ' + channel + (message ? ': ' + message : ''), 'posted');
    } catch (error) {
      show('post-status', 'Posting ' + channel + ' failed: ' + error, 'failed');
    }
  }

  function logReply(name, args) {
    let item = document.createElement('li');
    item.textContent = name + ' ' + JSON.stringify(args);
    byId('reply-log').appendChild(item);
    return JSON.stringify(args);
  }

  function checkAuthorizeToken(token) {
    if (typeof token !== 'string' || token === '') {
      show('authorize-check', 'No token received', 'invalid');
      return;
    }
    show('authorize-check', 'Checking…', 'checking');
    fetch('api/check-token?token=' + encodeURIComponent(token))
      .then(function (response) {
        return response.json();
      })
      .then(function (check) {
        if (!check.valid) {
          show('authorize-check', 'Does not decrypt with the authorisation seed', 'invalid');
          return;
        }
        let recent = check.fresh ? 'recent' : 'NOT recent';
        show(
          'authorize-check',
          'Decrypts to ' + check.seconds + ', made ' + check.ageSeconds + ' s ago: ' + recent,
          check.fresh ? 'fresh' : 'stale',
        );
      })
      .catch(function (error) {
        show('authorize-check', 'Could not check the token: ' + error, 'error');
      });
  }

  // The reply functions the app calls.
  window.scanBarcodeResult = function () {
    let args = Array.prototype.slice.call(arguments);
    show('reply-scanBarcodeResult', logReply('scanBarcodeResult', args));
  };
  let locationCalls = 0;
  window.getLocationResult = function () {
    let args = Array.prototype.slice.call(arguments);
    locationCalls += 1;
    show('reply-getLocationResult', logReply('getLocationResult', args));
    show('reply-getLocationResult-count', String(locationCalls));
  };
  window.authorizeCallback = function () {
    let args = Array.prototype.slice.call(arguments);
    show('reply-authorizeCallback', logReply('authorizeCallback', args));
    checkAuthorizeToken(args[1]);
  };

  function wire() {
    let buttons = document.querySelectorAll('button[data-channel]');
    Array.prototype.forEach.call(buttons, function (button) {
      button.addEventListener('click', function () {
        let inputId = button.getAttribute('data-input');
        let input = inputId ? byId(inputId) : null;
        post(button.getAttribute('data-channel'), input ? input.value : '');
        available();
      });
    });
    let foreign = byId('foreign-page-link');
    if (foreign) {
      foreign.href =
        location.protocol +
        '//' +
        location.hostname +
        ':' +
        foreign.getAttribute('data-port') +
        '/';
    }
    let start = readStart();
    checkUser(start.token);
    available();
    window.addEventListener('load', available);
    window.addEventListener('hashchange', function () {
      let again = readStart();
      if (again.token !== start.token) {
        start = again;
        checkUser(start.token);
      }
    });
  }

  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', wire);
  } else {
    wire();
  }
})();
