// Runs inline in the page head, before the first paint. The screen painted into the page (named by the
// meta before this script) is shown only when start-up will open that screen: the home screen for a
// fresh load of "/", the landing screen for a worker who left it last and reloads it. So any other
// returning worker, a DigiLocker or e-sign return, the kiosk and privacy pages and the phone apps never
// see it flash. When it shows, the app's modules are fetched and started after that paint, so a slow
// phone shows the view before the app's own work takes the network and the main thread. The server's policy allows exactly this script by its hash.
(function () {
  var page = document.documentElement;
  var painted = false;
  try {
    var meta = document.querySelector('meta[name="first-paint"]');
    var screen = meta === null ? null : meta.getAttribute('content');
    var media = meta === null ? null : meta.getAttribute('media');
    var route = localStorage.getItem('lastRoute');
    var app = location.protocol === 'capacitor:' || location.origin === 'http://localhost';
    painted =
      screen !== null &&
      !app &&
      location.pathname === screen &&
      (route === screen || (screen === '/' && route === null)) &&
      (media === null || matchMedia(media).matches) &&
      localStorage.getItem('token') === null;
  } catch (e) {
    painted = false;
  }
  if (!painted) {
    page.classList.add('no-first-paint');
  }
  function start() {
    var preloads = document.querySelector('meta[name="app-preload"]');
    var names = preloads === null ? [] : preloads.getAttribute('content').split(' ');
    for (var i = 0; i < names.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = names[i];
      document.head.appendChild(link);
    }
    var module = document.querySelector('meta[name="app-module"]');
    if (module !== null) {
      var script = document.createElement('script');
      script.type = 'module';
      script.src = module.getAttribute('content');
      document.head.appendChild(script);
    }
  }
  document.addEventListener('DOMContentLoaded', function () {
    if (painted) {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    } else {
      start();
    }
  });
})();
