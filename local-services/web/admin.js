// The demo web application's page script, an ES module served as it is. Every channel call and
// reply goes through the bridge kit (web-bridge/), as a page of the real web application would.
import {
  authorize,
  availableChannels,
  gotoApp,
  onReply,
  renewToken,
  returnApp,
  scanBarcode,
  setLang,
  setPhone,
  setTitle,
  showFile,
  toast,
  watchLocation,
  // eslint-disable-next-line import/no-unresolved -- local-services compiles it from web-bridge/src
} from './web-bridge.js';

// Wiring copies the start parameters into the page, checks the user and attaches the handlers;
// later work starts from clicks, hash changes and replies. A channel button goes through `post` to
// its entry in `actions`, whose return value picks the post status at once, while a reply comes
// later through a promise or watcher and fills an element of its own. `sessionToken` is shared by
// the API call, the expiry and the renewal, so the last one to set it decides what the next call
// carries.
(function () {
  'use strict';

  // The server renders a control per channel; its list is the one place the channels are named.
  function channels() {
    // A NodeList has no `map` of its own, so the array method is borrowed; the names come out in
    // document order.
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
    // An id the page lacks is skipped silently. Without a `state` the element keeps the
    // `data-state` it had. `textContent` keeps values from the URL or the server from being parsed
    // as markup.
    let element = byId(id);
    if (!element) return;
    element.textContent = text;
    if (state !== undefined) element.setAttribute('data-state', state);
  }

  // The start URL carries its parameters in the hash: admin/#/?token=...&loginType=4&lang=...
  function startParameters() {
    let hash = location.hash;
    // "#/?token=abc&lang=en" leaves "token=abc&lang=en"; a hash without "?" leaves an empty query,
    // so each field below is null. A parameter given without a value reads as an empty string
    // instead.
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
        // The body is read asynchronously, so the status is paired with it here for the next step
        // to have both. A body that is not JSON rejects and ends in the catch as "error", not as
        // "refused".
        return response.json().then(function (body) {
          return { status: response.status, body: body };
        });
      })
      .then(function (answer) {
        // A 200 without a `user` counts as refused too, and then reads "Token refused (200): ".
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

  // The token the page's API calls carry: the start URL's, then each one the app renews.
  let sessionToken = null;

  function logSession(text) {
    let item = document.createElement('li');
    item.textContent = text;
    byId('session-log').appendChild(item);
  }

  function shortToken(token) {
    // A token of 12 characters is logged as its first 8 and an ellipsis; one of 8 or fewer appears
    // whole.
    return token.length > 8 ? token.slice(0, 8) + '…' : token;
  }

  function currentUser(token) {
    // `fetch` rejects only when no response can be had, so a 401 arrives here as an ordinary
    // status, which `callApi` relies on to start the renewal.
    return fetch('/v1/User/Current', { headers: { Authorization: 'Bearer ' + token } }).then(
      function (response) {
        return { status: response.status };
      },
    );
  }

  // One API call as the web application makes them: on 401 it asks the app for a new token and
  // tries once more with it.
  function callApi() {
    if (!sessionToken) {
      show('session-status', 'No token to call the API with', 'missing');
      return Promise.resolve();
    }
    logSession('GET /v1/User/Current');
    // The catch at the end of this chain turns a failure into a status text, so the click handler
    // can drop the returned promise.
    return currentUser(sessionToken)
      .then(function (answer) {
        if (answer.status !== 401) return answer;
        logSession('401: the session has expired, asking the app for a new token (renewToken)');
        // The second callback handles only a failed `renewToken`; an error during the retry passes
        // it by and reaches the final catch.
        return renewToken().then(
          function (token) {
            sessionToken = token;
            logSession('renewTokenResult: a new token ' + shortToken(token));
            // The retry's answer goes straight on without another look for 401, so a second 401 is
            // shown as "API call failed (401)" instead of starting a renewal loop.
            return currentUser(token).then(function (retry) {
              logSession('retried once: ' + retry.status);
              return retry;
            });
          },
          function (error) {
            logSession('renewTokenResult: ' + (error.code || error.message));
            // The `error` field is what separates a renewal that failed from a retry that was
            // refused: both have a status other than 200, but only the first names a reason.
            return { status: 401, error: error.code || 'failed' };
          },
        );
      })
      .then(function (answer) {
        if (!answer) return;
        if (answer.status === 200) {
          show('session-status', 'API call succeeded (200)', 'ok');
        } else if (answer.error === 'signIn') {
          show('session-status', 'The app asks the user to sign in again', 'signIn');
        } else if (answer.error) {
          show(
            'session-status',
            'Not renewed: ' + answer.error + '; the call failed',
            answer.error,
          );
        } else {
          show('session-status', 'API call failed (' + answer.status + ')', 'failed');
        }
      })
      .catch(function (error) {
        show('session-status', 'API call failed: ' + error, 'error');
      });
  }

  function expireSession() {
    if (!sessionToken) {
      show('session-status', 'No token to expire', 'missing');
      return;
    }
    fetch('/__dev/expire-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: sessionToken }),
    })
      .then(function (response) {
        // An error status does not reject a `fetch`, so it is thrown here to reach the catch;
        // otherwise the log would claim an expiry that did not happen.
        if (!response.ok) throw new Error('status ' + response.status);
        logSession('Session expired: the API now answers 401 to ' + shortToken(sessionToken));
        // Calling the API straight away plays the whole sequence: 401, renewal, one retry.
        // `callApi` reports its own failures in the same status element.
        return callApi();
      })
      .catch(function (error) {
        show('session-status', 'Could not expire the session: ' + error, 'error');
      });
  }

  function readStart() {
    let start = startParameters();
    show('start-token', start.token === null ? '(none)' : start.token);
    show('start-loginType', start.loginType === null ? '(none)' : start.loginType);
    show('start-lang', start.lang === null ? '(none)' : start.lang);
    show('start-product', start.product === null ? '(none)' : start.product);
    // This replaces a renewed token with the one in the URL, so call `readStart` only at the start
    // or when the URL brings a different token.
    sessionToken = start.token;
    return start;
  }

  function available() {
    let all = channels();
    let present = availableChannels();
    // The count doubles as the state: with 3 of 8 channels present, `data-state` is "3".
    show(
      'channels-available',
      present.length + ' of ' + all.length + ' channels available',
      String(present.length),
    );
    return present;
  }

  function postStatus(channel, message, posted) {
    if (posted)
      show('post-status', 'Posted ' + channel + (message ? ': ' + message : ''), 'posted');
    else show('post-status', channel + ' is not available on this page', 'unavailable');
  }

  function logReply(name, args) {
    let item = document.createElement('li');
    item.textContent = name + ' ' + JSON.stringify(args);
    byId('reply-log').appendChild(item);
  }

  function checkAuthorizeToken(token) {
    if (typeof token !== 'string' || token === '') {
      show('authorize-check', 'No token received', 'invalid');
      return;
    }
    show('authorize-check', 'Checking…', 'checking');
    // The token is encoded because a "+" in a query would otherwise be read as a space. The
    // address is relative, so it resolves below the page's own path.
    fetch('api/check-token?token=' + encodeURIComponent(token))
      .then(function (response) {
        return response.json();
      })
      .then(function (check) {
        // The server decides both points: `valid` says whether the token decrypts, and only then
        // does `fresh` choose between "fresh" and "stale".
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

  // Every call the app makes of a reply function, as it arrives.
  let locationCalls = 0;
  onReply('scanBarcodeResult', function (args) {
    logReply('scanBarcodeResult', args);
  });
  onReply('getLocationResult', function (args) {
    logReply('getLocationResult', args);
    // Every reply counts, even one with unchanged coordinates, which the displayed position alone
    // would not reveal.
    locationCalls += 1;
    show('reply-getLocationResult-count', String(locationCalls));
  });
  onReply('authorizeCallback', function (args) {
    logReply('authorizeCallback', args);
  });
  onReply('renewTokenResult', function (args) {
    logReply('renewTokenResult', args);
  });

  function requestFailed(channel) {
    return function (error) {
      // A request the app answered nothing to (a cancelled scan) ends when the next one starts;
      // off the app the post status already says the channel is missing.
      if (error.code === 'superseded' || error.code === 'not-in-app') return;
      show('post-status', channel + ': ' + error.message, error.code || 'failed');
    };
  }

  let stopWatching = null;

  // What each control does, through the kit; `text` is the control's input, if it has one.
  const actions = {
    // An entry returns a truthy value when the message was posted and a falsy one when the channel
    // is missing; null means it has already written the post status itself, and `post` then leaves
    // that alone.
    setTitle: function (text) {
      return setTitle(text);
    },
    setLang: function (text) {
      return setLang(text);
    },
    Toaster: function (text) {
      return toast(text);
    },
    setPhone: function (text) {
      return setPhone(text);
    },
    showFile: function (text) {
      let url;
      try {
        // Malformed JSON and a bare `null` both throw here and leave `url` undefined; {"url":5}
        // parses but fails the string check below. All three end as "invalid" with nothing posted.
        url = JSON.parse(text).url;
      } catch {
        url = undefined;
      }
      if (typeof url !== 'string') {
        show('post-status', 'showFile needs JSON with a "url" text', 'invalid');
        return null;
      }
      return showFile(url);
    },
    gotoApp: function () {
      return gotoApp();
    },
    returnApp: function () {
      return returnApp();
    },
    getLocation: function () {
      // One listener at a time; every press still asks the app for positions again.
      if (stopWatching) stopWatching();
      stopWatching = watchLocation(function (position) {
        show('reply-getLocationResult', JSON.stringify([position.latitude, position.longitude]));
      });
      // `watchLocation` returns the function that stops it, not whether anything was posted, so
      // the channel list answers that. The entries below do the same because their promises settle
      // only later.
      return availableChannels().indexOf('getLocation') >= 0;
    },
    scanBarcode: function () {
      scanBarcode().then(function (code) {
        // The value is shown as a JSON argument list, so the quotes make an empty code or one with
        // spaces visible.
        show('reply-scanBarcodeResult', JSON.stringify([code]));
      }, requestFailed('scanBarcode'));
      return availableChannels().indexOf('scanBarcode') >= 0;
    },
    authorize: function () {
      authorize().then(function (answer) {
        show('reply-authorizeCallback', JSON.stringify([answer.phone, answer.token]));
        checkAuthorizeToken(answer.token);
      }, requestFailed('authorize'));
      return availableChannels().indexOf('authorize') >= 0;
    },
    renewToken: function () {
      renewToken().then(
        function (token) {
          // The next API call carries this token, while the start parameters on the page still
          // show the original one.
          sessionToken = token;
          show('reply-renewTokenResult', 'a new token ' + shortToken(token), 'token');
        },
        function (error) {
          show('reply-renewTokenResult', error.code || error.message, error.code || 'failed');
        },
      );
      return availableChannels().indexOf('renewToken') >= 0;
    },
  };

  function post(channel, message) {
    try {
      // The catch sees only what is thrown during the call, including a channel name with no entry
      // in `actions`; a promise that rejects later is handled inside its own entry.
      let posted = actions[channel](message);
      if (posted !== null) postStatus(channel, message, posted);
    } catch (error) {
      show('post-status', 'Posting ' + channel + ' failed: ' + error, 'failed');
    }
  }

  // "#/orders/<id>": the order's page, with the link that opens it in the app. In the web build
  // (a frame of the app's own origin) that is the app's address with ?link=…, on a phone the app's
  // scheme.
  function appLinkOf(address) {
    // `frameElement` is null at top level and also in a frame of another origin, so only a
    // same-origin frame gets the web address. Encoding turns "#/orders/42" into
    // "%23%2Forders%2F42"; a raw "#" would cut the parameter short.
    if (window.frameElement) {
      return location.origin + '/?link=' + encodeURIComponent(address);
    }
    return 'vorlasrm://open?url=' + encodeURIComponent(address);
  }

  function showRoute() {
    // "#/orders/A-17" captures "A-17". An empty id, one over 40 characters, or anything after it
    // such as "?x=1" fails the match and hides the view.
    let match = /^#\/orders\/([A-Za-z0-9-]{1,40})$/.exec(location.hash);
    let view = byId('order-view');
    if (!view) return;
    view.hidden = !match;
    if (!match) return;
    byId('order-heading').textContent = 'Order ' + match[1] + ' · 订单 ' + match[1];
    byId('app-link').textContent = appLinkOf(location.href);
    // Moving to another order clears the copy message left by the previous one.
    byId('app-link-status').textContent = '';
  }

  function copyAppLink() {
    let text = byId('app-link').textContent;
    let done = function () {
      show('app-link-status', 'Copied · 已复制', 'ok');
    };
    let fallback = function () {
      let range = document.createRange();
      // `execCommand('copy')` copies the current selection, so the link must be selected first. If
      // copying fails, the selection stays for the user to copy by hand.
      range.selectNodeContents(byId('app-link'));
      let selection = window.getSelection();
      selection.removeAllRanges();
      selection.addRange(range);
      if (document.execCommand('copy')) done();
      else show('app-link-status', 'Select the link and copy it · 请选中链接后复制', 'failed');
    };
    // Browsers offer `navigator.clipboard` only in secure contexts, so a page on plain http from
    // another host takes the fallback, as does a refused write.
    if (navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(text).then(done, fallback);
    } else {
      fallback();
    }
  }

  function wire() {
    showRoute();
    window.addEventListener('hashchange', showRoute);
    let copy = byId('copy-app-link');
    if (copy) copy.addEventListener('click', copyAppLink);
    byId('expire-session').addEventListener('click', expireSession);
    byId('call-api').addEventListener('click', function () {
      void callApi();
    });
    let buttons = document.querySelectorAll('button[data-channel]');
    Array.prototype.forEach.call(buttons, function (button) {
      button.addEventListener('click', function () {
        let inputId = button.getAttribute('data-input');
        let input = inputId ? byId(inputId) : null;
        // The input is read at the moment of the click; a button without `data-input` sends an
        // empty message.
        post(button.getAttribute('data-channel'), input ? input.value : '');
        available();
      });
    });
    let foreign = byId('foreign-page-link');
    if (foreign) {
      // Same host, other port: that is enough to make the linked page a different origin.
      foreign.href =
        location.protocol +
        '//' +
        location.hostname +
        ':' +
        foreign.getAttribute('data-port') +
        '/';
    }
    let start = readStart();
    // The help pages are in the web application's language, which only the start page is told.
    if (start.lang) sessionStorage.setItem('vorla-demo-lang', start.lang);
    // A language in the URL wins; the stored one serves a later load in the same tab whose URL has
    // none.
    let lang = start.lang || sessionStorage.getItem('vorla-demo-lang');
    let help = byId('help-page-link');
    if (help && lang) help.href = 'help/orders.html?lang=' + encodeURIComponent(lang);
    checkUser(start.token);
    available();
    // Counts again after loading, in case channels have appeared since the wiring.
    window.addEventListener('load', available);
    window.addEventListener('hashchange', function () {
      // A route of the application (an order, say) keeps the session of its start.
      let again = startParameters();
      // "#/orders/7" has no token, so the session stays, including a renewed token. The same start
      // token again changes nothing either.
      if (again.token && again.token !== start.token) {
        start = readStart();
        checkUser(start.token);
      }
    });
  }

  // `DOMContentLoaded` fires once, so a listener added after it would never run; past the loading
  // state `wire` is called directly.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', wire);
  } else {
    wire();
  }
})();
