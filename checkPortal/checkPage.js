// @ts-check
// The check portal's page, in the browser. It speaks the portal contract as a portal must: it
// signs in through the app's channel once `LoginMessageReady` says it exists, and it takes the
// sign-in back through its page function. `window.checkPortal` (written by the site builder from
// the app's own constants) names the contract, the test account, the checks and the texts.
// Plain ES2015 without newer syntax: an Android 7 phone may have an old System WebView.
(function () {
  'use strict';
  /** @typedef {import('./checks').CheckId} CheckId */
  /** @typedef {import('./texts').TextKey} TextKey */
  /** @typedef {{ userAgent: string, started: string, checks: Partial<Record<CheckId, 'passed' | 'failed'>> }} Results */

  /** @type {import('./site').CheckPortalConfig} */
  const portal = /** @type {any} */ (window).checkPortal;
  const keys = portal.storageKeys;
  const route = new URLSearchParams(location.search).get('r') || portal.routes.start;
  const lang = /^pt\b/i.test(navigator.language) ? 'pt' : 'en';

  // A new session storage is a new web view: a restart of the app, or coming back after a failure.
  const coldStart = sessionStorage.getItem(keys.session) === null;
  sessionStorage.setItem(keys.session, '1');
  const restartedNow = coldStart && localStorage.getItem(keys.signedIn) === '1';
  if (restartedNow) sessionStorage.setItem(keys.restarted, '1');

  /**
   * @param {TextKey} key
   * @param {Record<string, string | number>} [values]
   */
  function t(key, values) {
    /** @type {string} */
    let text = portal.texts[key][lang];
    const given = values || {};
    Object.keys(given).forEach(function (name) {
      text = text.replace('{' + name + '}', String(given[name]));
    });
    return text;
  }

  /** The stored results; those of another phone or web view (another user agent) start afresh. */
  function results() {
    /** @type {Results | undefined} */
    let stored;
    try {
      stored = JSON.parse(localStorage.getItem(keys.results) || 'null') || undefined;
    } catch (_unreadable) {
      stored = undefined; // results from another version of the page: start afresh
    }
    if (!stored || stored.userAgent !== navigator.userAgent || typeof stored.checks !== 'object') {
      return { userAgent: navigator.userAgent, started: new Date().toISOString(), checks: {} };
    }
    return stored;
  }

  /**
   * Records what a check showed. A check that failed once stays failed until the tester forgets
   * the results: a later pass (dark mode, then light mode) does not hide the failure.
   * @param {CheckId} id
   * @param {boolean} passed
   */
  function record(id, passed) {
    const all = results();
    if (all.checks[id] !== 'failed') all.checks[id] = passed ? 'passed' : 'failed';
    localStorage.setItem(keys.results, JSON.stringify(all));
    render();
  }

  /** @param {string} login @param {string} senha @param {string} frota */
  function sameAsAccount(login, senha, frota) {
    const { account } = portal;
    return login === account.login && senha === account.senha && frota === account.frota;
  }
  /** @returns {{ postMessage(message: string): void } | undefined} */
  function channel() {
    return /** @type {any} */ (window)[portal.channelName];
  }
  /** @param {string} payload */
  function send(payload) {
    const post = function () {
      const found = channel();
      if (found) found.postMessage(payload);
    };
    if (channel()) post();
    else window.addEventListener(portal.readyEvent, post, { once: true });
  }
  /** @param {keyof typeof portal.routes} name */
  function go(name) {
    location.href = 'index.php?r=' + encodeURIComponent(portal.routes[name]);
  }
  /** @param {string} name */
  const hasCookie = (name) => document.cookie.split('; ').indexOf(name + '=1') >= 0;

  // What the app hands this page, and what each route makes of it.
  let calls = 0;
  /** @type {any} */ (window)[portal.pageFunction] = function (
    /** @type {string} */ login,
    /** @type {string} */ senha,
    /** @type {string} */ frota,
  ) {
    calls += 1;
    const found = channel();
    record(
      'channel-at-load-end',
      typeof found === 'object' && typeof found.postMessage === 'function',
    );
    record('user-agent', /; wv\)/.test(navigator.userAgent) && /Android/.test(navigator.userAgent));
    record('light-scheme', matchMedia('(prefers-color-scheme: light)').matches);
    onAppCall(login, senha, frota);
  };

  /** @param {string} login @param {string} senha @param {string} frota */
  function onAppCall(login, senha, frota) {
    if (restartedNow && calls === 1) {
      record('restart-app-call', sameAsAccount(login, senha, frota));
      const { persistent, session } = portal.cookieNames;
      record('restart-cookie', hasCookie(persistent) && hasCookie(session));
    }
    if (route === portal.routes.start) {
      if (login !== '') go('home');
      else show('sign-in');
    } else if (route === portal.routes.home) {
      if (calls === 1) record('app-call', sameAsAccount(login, senha, frota));
      else if (location.hash === '#fragment')
        record('fragment', sameAsAccount(login, senha, frota));
    } else if (route === portal.routes.window) {
      const pending = sessionStorage.getItem(keys.windowPending) === '1';
      sessionStorage.removeItem(keys.windowPending);
      if (pending) record('window-in-place', true);
    } else if (route === portal.routes.signedOut && localStorage.getItem(keys.signOutPending)) {
      localStorage.removeItem(keys.signOutPending);
      record('sign-out', login === '' && senha === '' && frota === '');
    }
  }

  /** @param {string} id */
  function show(id) {
    document.querySelectorAll('[data-view]').forEach(function (view) {
      /** @type {HTMLElement} */ (view).hidden = view.id !== id;
    });
  }

  function signIn() {
    localStorage.setItem(keys.signedIn, '1');
    const { persistent, session } = portal.cookieNames;
    document.cookie = persistent + '=1; max-age=31536000; path=/; SameSite=Lax';
    document.cookie = session + '=1; path=/; SameSite=Lax'; // no expiry: a session cookie
    send([portal.account.login, portal.account.senha, portal.account.frota].join(portal.separator));
    go('home');
  }

  function signOut() {
    localStorage.setItem(keys.signOutPending, '1');
    localStorage.removeItem(keys.signedIn);
    send(portal.separator + portal.separator);
    go('signedOut');
  }

  function openWindow() {
    sessionStorage.setItem(keys.windowPending, '1');
    window.open('index.php?r=' + encodeURIComponent(portal.routes.window), '_blank');
    // Still here after a while: the window went elsewhere (the browser, nowhere).
    setTimeout(function () {
      if (sessionStorage.getItem(keys.windowPending) === '1') record('window-in-place', false);
    }, 5000);
  }

  function changeFragment() {
    const before = calls;
    location.hash = '#fragment';
    setTimeout(function () {
      if (calls === before) record('fragment', false);
    }, 3000);
  }

  /**
   * When the tester taps the field, the keyboard opens and the visible area must shrink with the
   * field still in it. An area that did not shrink is the very fault: the keyboard covers the page.
   * @param {HTMLElement} field
   */
  function watchKeyboard(field) {
    const viewport = window.visualViewport;
    if (!viewport) return;
    field.addEventListener('focus', function () {
      const before = viewport.height;
      setTimeout(function () {
        const box = field.getBoundingClientRect();
        const shrunk = viewport.height < before;
        record(
          'keyboard',
          shrunk && box.bottom <= viewport.offsetTop + viewport.height && box.top >= 0,
        );
      }, 1500);
    });
  }

  /** @param {HTMLElement} out */
  function askLocation(out) {
    if (!navigator.geolocation) {
      out.textContent = t('noGeolocation');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => (out.textContent = t('locationGiven')),
      (error) => (out.textContent = t('locationRefused', { reason: error.message })),
      { timeout: 15000 },
    );
  }

  /** @param {'passed' | 'failed' | 'not-run'} state */
  const stateText = (state) => t(state === 'not-run' ? 'notRun' : state);

  function report() {
    const all = results();
    const lines = [
      t('reportTitle'),
      t('reportDate') + ': ' + new Date().toISOString(),
      t('reportHost') + ': ' + location.host,
      t('reportUserAgent') + ': ' + navigator.userAgent,
      '',
    ];
    for (const check of portal.checks) {
      lines.push(
        '[' +
          stateText(all.checks[check.id] || 'not-run') +
          '] ' +
          check.id +
          ': ' +
          check.title[lang],
      );
    }
    return lines.join('\n');
  }

  function renderSummary() {
    const all = results();
    const states = portal.checks.map((check) => all.checks[check.id] || 'not-run');
    const count = (/** @type {string} */ state) => states.filter((s) => s === state).length;
    const notRun = portal.checks.filter((_, i) => states[i] === 'not-run').map((check) => check.id);
    const totals = document.getElementById('totals');
    if (totals) {
      totals.textContent = t('totals', {
        passed: count('passed'),
        failed: count('failed'),
        notRun: count('not-run'),
        total: states.length,
      });
    }
    const notRunLine = document.getElementById('not-run');
    if (notRunLine) {
      notRunLine.textContent = notRun.length
        ? t('notRunList', { checks: notRun.join(', ') })
        : t('allRun');
    }
    const text = /** @type {HTMLTextAreaElement | null} */ (document.getElementById('report'));
    if (text) text.value = report();
  }

  function render() {
    const all = results();
    document.querySelectorAll('li[data-check]').forEach(function (item) {
      const id = /** @type {CheckId} */ (item.getAttribute('data-check'));
      const state = all.checks[id] || 'not-run';
      item.setAttribute('data-state', state);
      const label = item.querySelector('.state');
      if (label) label.textContent = stateText(state);
    });
    renderSummary();
  }

  /** Fills in the page's texts and the checks' titles in the phone's language. */
  function translate() {
    document.documentElement.lang = lang === 'pt' ? 'pt-BR' : 'en';
    document.querySelectorAll('[data-text]').forEach(function (element) {
      element.textContent = t(/** @type {TextKey} */ (element.getAttribute('data-text')));
    });
    document.querySelectorAll('[data-placeholder]').forEach(function (element) {
      const key = /** @type {TextKey} */ (element.getAttribute('data-placeholder'));
      /** @type {HTMLInputElement} */ (element).placeholder = t(key);
    });
    for (const check of portal.checks) {
      document.querySelectorAll('li[data-check="' + check.id + '"]').forEach(function (item) {
        const title = item.querySelector('.title');
        const how = item.querySelector('.how');
        if (title) title.textContent = check.title[lang];
        if (how) how.textContent = check.how[lang];
      });
    }
  }

  /** @param {string} id @param {string} event @param {(event: Event) => void} handler */
  function on(id, event, handler) {
    const element = document.getElementById(id);
    if (element) element.addEventListener(event, handler);
  }

  function connectControls() {
    on('sign-in-button', 'click', signIn);
    on('sign-in-again', 'click', signIn);
    on('sign-out-button', 'click', signOut);
    on('window-button', 'click', openWindow);
    on('fragment-button', 'click', changeFragment);
    on('location-button', 'click', function () {
      const out = document.getElementById('location-result');
      if (out) askLocation(out);
    });
    on('photo', 'change', function (event) {
      const input = /** @type {HTMLInputElement} */ (event.target);
      const file = input.files && input.files[0];
      const out = document.getElementById('photo-result');
      if (out)
        out.textContent = file
          ? t('photoReached', { type: file.type, size: file.size })
          : t('noPhoto');
    });
    on('unreachable', 'click', function () {
      localStorage.setItem(keys.failurePending, '1');
    });
    on('reset', 'click', function () {
      localStorage.removeItem(keys.results);
      render();
    });
    document.querySelectorAll('[data-answer]').forEach(function (button) {
      button.addEventListener('click', function () {
        const id = /** @type {CheckId} */ (button.getAttribute('data-answer'));
        record(id, /** @type {HTMLButtonElement} */ (button).value === 'passed');
      });
    });
    const field = document.getElementById('keyboard-field');
    if (field) watchKeyboard(field);
  }

  // The tester tapped the unreachable link, saw the failure message, and came back: the app
  // started again and went on from the start page to here. Ask what they saw.
  function promptAfterFailure() {
    const cameBack = sessionStorage.getItem(keys.restarted) === '1';
    if (route !== portal.routes.home || !cameBack || !localStorage.getItem(keys.failurePending)) {
      return;
    }
    localStorage.removeItem(keys.failurePending);
    const prompt = document.getElementById('prompt');
    if (prompt) prompt.hidden = false;
  }

  document.addEventListener('DOMContentLoaded', function () {
    /** @type {Record<string, string>} */
    const view = {};
    view[portal.routes.start] = 'waiting';
    view[portal.routes.home] = 'home';
    view[portal.routes.window] = 'window';
    view[portal.routes.signedOut] = 'signed-out';
    view[portal.routes.summary] = 'summary';
    translate();
    show(view[route] || 'waiting');
    connectControls();
    promptAfterFailure();
    render();
    // A page that the app never hands anything: not run inside the app, or the app is broken.
    setTimeout(function () {
      if (calls === 0 && route === portal.routes.start) show('no-app');
    }, 4000);
  });
})();
