// The page's start script, inlined into index.html's head by the build with the host's nonce (the
// policy allows no other inline script). Before the entry has even arrived it
//  1. asks for the current route's chunks (modulepreload), so they load beside the entry and not after it;
//  2. decides whether the login screen rendered into the page may be shown: only on "/login", for a
//     visitor with no session who reads English; every other route keeps it hidden, so a signed-in
//     user never sees it flash.
//  3. asks for the first screen's posters (login, or home when signed in), with the headers the app
//     would send, and starts their pictures at high priority; the app reads that answer (posterPrefetch.ts).
//  Then it asks for the first screen's faces and pictures (`preload`): the posters' answer and the
//  route's code go out before them, so over HTTP/1.1's six connections they are not kept waiting.
// `__ROUTES__` is replaced by the build: { chunks: string[], routes: { path: chunk indexes }, api: { base, clientId },
// preload: { href, as, type? }[] }.
(function () {
  var table = __ROUTES__;
  var store = {};
  try {
    store.token = window.localStorage.getItem('customerAuthToken');
    store.lang = window.localStorage.getItem('appLanguage');
    store.user = JSON.parse(window.localStorage.getItem('customerUser') || 'null');
  } catch {
    store.token = store.token || null;
  }
  var path = window.location.pathname.toLowerCase().replace(/\/+$/, '') || '/';
  var signedIn = !!store.token;
  var open = { '/login': 1, '/otp': 1, '/user-manual': 1 };

  function screenOf(p) {
    if (table.routes[p]) return p;
    var parts = p.split('/');
    for (var key in table.routes) {
      var want = key.split('/');
      if (want.length !== parts.length) continue;
      var same = true;
      for (var i = 0; i < want.length && same; i += 1) same = want[i].charAt(0) === ':' ? parts[i] !== '' : want[i] === parts[i];
      if (same) return key;
    }
    return null;
  }

  var target = screenOf(path);
  if (path === '/') target = signedIn ? '/home' : '/login';
  else if (!target) target = signedIn ? '/home' : '/login';
  else if (!signedIn && !open[target]) target = '/login';
  else if (signedIn && target === '/login') target = '/home';

  var head = document.head;
  function addLink(rel, href, as, type) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (type) link.type = type;
    if (as === 'font') link.crossOrigin = '';
    head.appendChild(link);
  }

  function askPosters(placement) {
    if (!window.fetch || !table.api) return;
    var headers = { 'client-id': table.api.clientId };
    if (store.token) headers.Authorization = 'Token ' + store.token;
    var answer = window.fetch(table.api.base + 'promo-posters/?placement=' + placement, { method: 'GET', headers: headers });
    window.__vlEarly = window.__vlEarly || {};
    window.__vlEarly['posters:' + placement] = answer;
    answer
      .then(function (res) {
        return res.ok ? res.clone().json() : null;
      })
      .then(function (body) {
        var posters = body && Array.isArray(body.posters) ? body.posters.slice(0, 3) : [];
        for (var k = 0; k < posters.length; k += 1) {
          var src = posters[k] && typeof posters[k].image === 'string' ? posters[k].image.trim() : '';
          if (!/^(https?:\/\/|\/(?!\/))/i.test(src)) continue;
          var img = new Image();
          img.fetchPriority = 'high';
          img.src = src;
        }
      })
      .catch(function () {});
  }
  // The same rule as the app's own prefetch (App.tsx): only screens that show posters at once.
  if (path === '/login' && !signedIn) askPosters('login');
  if (path === '/home' && signedIn && store.user && store.user.onboarding_completed === true) askPosters('home');
  var indexes = table.routes[target] || [];
  for (var j = 0; j < indexes.length; j += 1) addLink('modulepreload', table.chunks[indexes[j]]);
  var early = table.preload || [];
  for (var n = 0; n < early.length; n += 1) addLink('preload', early[n].href, early[n].as, early[n].type);

  if (path === '/login' && !signedIn && store.lang !== 'hi') {
    document.documentElement.classList.add('vl-prerender');
    // A channel chosen before the app has started is kept for it (see LoginScreen).
    document.addEventListener(
      'click',
      function (e) {
        var el = e.target && e.target.closest ? e.target.closest('[data-early-choice]') : null;
        if (el && !window.__vlStarted) document.documentElement.setAttribute('data-early-choice', el.getAttribute('data-early-choice'));
      },
      true,
    );
  }
})();
