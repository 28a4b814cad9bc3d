// Deep-link start script. The messenger host may start the app at an address whose query names
// the first screen (`path`). The value moves, raw, into the per-launch store and the page loads
// again without the query, so the router starts from a clean address. The key is declared in
// src/app/core/storage/storage-keys.ts; a test holds the two together.
(function () {
  var search = window.location.search;
  if (!search) return;
  var pairs = search.slice(1).split('&');
  for (var i = 0; i < pairs.length; i++) {
    var at = pairs[i].indexOf('=');
    var name = at < 0 ? pairs[i] : pairs[i].slice(0, at);
    if (name === 'path') {
      try {
        window.sessionStorage.setItem('path', at < 0 ? '' : pairs[i].slice(at + 1));
      } catch (error) {
        console.error(error);
      }
      break;
    }
  }
  // The application must not start on this load; the next one has no query.
  window.scmReloading = true;
  window.location.replace(window.location.href.replace(search, ''));
})();
