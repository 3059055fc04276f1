// The check portal's page, in the browser. It speaks the portal contract as a portal must: it
// signs in through the app's channel once `LoginMessageReady` says it exists, and it takes the
// sign-in back through its page function. `window.checkPortal` (written by the site builder from
// the app's own constants) names the contract, the test account and the checks.
(function () {
  'use strict';
  let portal = window.checkPortal;
  let params = new URLSearchParams(location.search);
  let route = params.get('r') || portal.routes.start;
  let separator = portal.separator;
  let account = portal.account;
  let resultsKey = 'checkPortal.results';
  let signedInKey = 'checkPortal.signedIn';
  let signOutKey = 'checkPortal.signOutPending';
  let sessionKey = 'checkPortal.session';
  let windowKey = 'checkPortal.windowPending';
  let cookieName = 'checkPortal';

  // A new session storage is a new web view: a restart of the app, or coming back after a failure.
  let coldStart = sessionStorage.getItem(sessionKey) === null;
  sessionStorage.setItem(sessionKey, '1');
  let restarted = coldStart && localStorage.getItem(signedInKey) === '1';

  function results() {
    try {
      return JSON.parse(localStorage.getItem(resultsKey) || '{}');
    } catch {
      return {}; // results from another version of the page: start afresh
    }
  }
  function record(id, passed) {
    let all = results();
    all[id] = passed ? 'passed' : 'failed';
    localStorage.setItem(resultsKey, JSON.stringify(all));
    render();
  }
  function sameAsAccount(login, senha, frota) {
    return login === account.login && senha === account.senha && frota === account.frota;
  }
  function channel() {
    return window[portal.channelName];
  }
  function send(payload) {
    let post = function () {
      channel().postMessage(payload);
    };
    if (channel()) post();
    else window.addEventListener(portal.readyEvent, post, { once: true });
  }
  function go(name, extra) {
    location.href = 'index.php?r=' + encodeURIComponent(portal.routes[name]) + (extra || '');
  }

  // What the app hands this page, and what each route makes of it.
  let calls = 0;
  window[portal.pageFunction] = function (login, senha, frota) {
    calls += 1;
    let channelThere = typeof channel() === 'object' && typeof channel().postMessage === 'function';
    record('channel-at-load-end', channelThere);
    record('user-agent', /; wv\)/.test(navigator.userAgent) && /Android/.test(navigator.userAgent));
    record('light-scheme', matchMedia('(prefers-color-scheme: light)').matches);
    onAppCall(login, senha, frota);
  };

  function onAppCall(login, senha, frota) {
    if (restarted && calls === 1) {
      record('restart-app-call', sameAsAccount(login, senha, frota));
      record('restart-cookie', document.cookie.indexOf(cookieName + '=1') >= 0);
    }
    if (route === portal.routes.start) {
      if (login !== '') go('home');
      else show('sign-in');
    } else if (route === portal.routes.home) {
      if (calls === 1) record('app-call', sameAsAccount(login, senha, frota));
      else if (location.hash === '#fragment')
        record('fragment', sameAsAccount(login, senha, frota));
    } else if (route === portal.routes.window) {
      let pending = sessionStorage.getItem(windowKey) === '1';
      sessionStorage.removeItem(windowKey);
      if (pending) record('window-in-place', true);
    } else if (route === portal.routes.signedOut) {
      if (localStorage.getItem(signOutKey) === '1') {
        localStorage.removeItem(signOutKey);
        record('sign-out', login === '' && senha === '' && frota === '');
      }
    }
  }

  function show(id) {
    let views = document.querySelectorAll('[data-view]');
    for (let i = 0; i < views.length; i += 1) views[i].hidden = views[i].id !== id;
  }

  function signIn() {
    localStorage.setItem(signedInKey, '1');
    document.cookie = cookieName + '=1; max-age=31536000; path=/; SameSite=Lax';
    send([account.login, account.senha, account.frota].join(separator));
    go('home');
  }

  function signOut() {
    localStorage.setItem(signOutKey, '1');
    localStorage.removeItem(signedInKey);
    send(separator + separator);
    go('signedOut');
  }

  function openWindow() {
    sessionStorage.setItem(windowKey, '1');
    let opened = window.open('index.php?r=' + encodeURIComponent(portal.routes.window), '_blank');
    // Still here after a while: the window went elsewhere (the browser, nowhere).
    setTimeout(function () {
      if (sessionStorage.getItem(windowKey) === '1') record('window-in-place', false);
    }, 5000);
    return opened;
  }

  function changeFragment() {
    let before = calls;
    location.hash = '#fragment';
    setTimeout(function () {
      if (calls === before) record('fragment', false);
    }, 3000);
  }

  function watchKeyboard(field) {
    let viewport = window.visualViewport;
    if (!viewport) return;
    let startHeight = viewport.height;
    let decide = function () {
      if (viewport.height >= startHeight) return; // no keyboard came up
      let box = field.getBoundingClientRect();
      record('keyboard', box.bottom <= viewport.offsetTop + viewport.height && box.top >= 0);
    };
    field.addEventListener('focus', function () {
      setTimeout(decide, 1500);
    });
  }

  function askLocation(out) {
    if (!navigator.geolocation) {
      out.textContent = 'The page has no geolocation.';
      return;
    }
    navigator.geolocation.getCurrentPosition(
      function () {
        out.textContent = 'Location given to the page.';
      },
      function (error) {
        out.textContent = 'Location refused (' + error.message + ').';
      },
      { timeout: 15000 },
    );
  }

  function report() {
    let all = results();
    let lines = ['Check portal report', 'User agent: ' + navigator.userAgent, ''];
    portal.checks.forEach(function (check) {
      lines.push('[' + (all[check.id] || 'not run') + '] ' + check.id + ': ' + check.title);
    });
    return lines.join('\n');
  }

  function render() {
    let all = results();
    let items = document.querySelectorAll('[data-check]');
    for (let i = 0; i < items.length; i += 1) {
      let state = all[items[i].getAttribute('data-check')] || 'not run';
      items[i].setAttribute('data-state', state);
      items[i].querySelector('.state').textContent = state;
    }
    let text = document.getElementById('report');
    if (text) text.value = report();
  }

  function on(id, event, handler) {
    let element = document.getElementById(id);
    if (element) element.addEventListener(event, handler);
  }

  document.addEventListener('DOMContentLoaded', function () {
    let view = {};
    view[portal.routes.start] = 'waiting';
    view[portal.routes.home] = 'home';
    view[portal.routes.window] = 'window';
    view[portal.routes.signedOut] = 'signed-out';
    view[portal.routes.summary] = 'summary';
    show(view[route] || 'waiting');
    on('sign-in-button', 'click', signIn);
    on('sign-in-again', 'click', signIn);
    on('sign-out-button', 'click', signOut);
    on('window-button', 'click', openWindow);
    on('fragment-button', 'click', changeFragment);
    on('location-button', 'click', function () {
      askLocation(document.getElementById('location-result'));
    });
    on('photo', 'change', function (event) {
      let file = event.target.files && event.target.files[0];
      document.getElementById('photo-result').textContent = file
        ? 'A photo reached the page: ' + file.type + ', ' + file.size + ' bytes.'
        : 'No photo reached the page.';
    });
    on('unreachable', 'click', function () {
      localStorage.setItem('checkPortal.failurePending', '1');
    });
    on('reset', 'click', function () {
      localStorage.removeItem(resultsKey);
      render();
    });
    let answers = document.querySelectorAll('[data-answer]');
    for (let i = 0; i < answers.length; i += 1) {
      answers[i].addEventListener('click', function (event) {
        let button = event.currentTarget;
        record(button.getAttribute('data-answer'), button.value === 'passed');
      });
    }
    let field = document.getElementById('keyboard-field');
    if (field) watchKeyboard(field);
    if (localStorage.getItem('checkPortal.failurePending') === '1' && restarted) {
      localStorage.removeItem('checkPortal.failurePending');
      document.getElementById('back-after-failure').hidden = false;
    }
    render();
    // A page that the app never hands anything: not run inside the app, or the app is broken.
    setTimeout(function () {
      if (calls === 0 && route === portal.routes.start) show('no-app');
    }, 4000);
  });
})();
