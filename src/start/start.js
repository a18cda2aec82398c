// The page's start script, inlined into index.html's head by the build with the host's nonce (the
// policy allows no other inline script). Before the entry has even arrived it
//  1. asks for the current route's chunks (modulepreload), so they load beside the entry and not after it;
//  2. decides whether the login screen rendered into the page may be shown: only on "/login", for a
//     visitor with no session who reads English; every other route keeps it hidden, so a signed-in
//     user never sees it flash.
//  3. asks for the first screen's posters (login, or home when signed in), with the headers the app
//     would send, and starts their pictures at high priority; the app reads that answer (posterPrefetch.ts);
//  4. on the login screen drawn into the page, shows the first poster's picture as soon as its answer
//     is in, where the strip will put its first card (the bottom of the free room above the form,
//     `data-poster-slot`), placed by a style sheet with the page's nonce; the strip takes over once
//     it has drawn its own cards (PromoPosterStrip.tsx).
//  Then it asks for the first screen's faces and pictures (`preload`): the posters' answer and the
//  route's code go out before them, so over HTTP/1.1's six connections they are not kept waiting.
// `__ROUTES__` is replaced by the build: { chunks: string[], routes: { path: chunk indexes }, api: { base, clientId },
// preload: { href, as, type? }[] }.
(function () {
  var table = __ROUTES__;
  var nonce = document.currentScript ? document.currentScript.nonce : '';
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
          if (k === 0 && placement === 'login') whenParsed(showEarlyPoster.bind(null, src));
        }
      })
      .catch(function () {});
  }
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }

  // The card is 96 px high with the column's 16 px gap above it. The picture is laid over the page,
  // outside the root (so hydration sees the page as built), at the place of the first card; it goes
  // when the strip draws its own cards, or at once if the page is resized meanwhile. A slot with too
  // little free room, or an app already started, is left alone.
  function showEarlyPoster(src) {
    var root = document.documentElement;
    if (window.__vlStarted || !root.classList.contains('vl-prerender') || document.getElementById('vl-early-poster')) return;
    var slot = document.querySelector('#root[data-prerendered] [data-poster-slot]');
    var box = slot && slot.getBoundingClientRect();
    if (!box || box.height < 112 || box.width < 1) return;
    var sheet = document.createElement('style');
    if (nonce) sheet.nonce = nonce;
    sheet.textContent =
      '#vl-early-poster{position:absolute;left:' + (box.left + window.scrollX) + 'px;top:' + (box.bottom + window.scrollY - 96) + 'px;width:' +
      box.width + 'px;height:96px;object-fit:cover;border-radius:24px;pointer-events:none}';
    head.appendChild(sheet);
    var img = document.createElement('img');
    img.id = 'vl-early-poster';
    img.alt = '';
    img.decoding = 'async';
    img.fetchPriority = 'high';
    img.src = src;
    document.body.appendChild(img);
    window.addEventListener('resize', function () {
      if (img.parentNode) img.parentNode.removeChild(img);
    });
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
