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
  // Starts the app once the painted view is on screen with its text: the browser's own report of the
  // first contentful paint, or the first frame where the browser makes no such report. A frame alone
  // may come before the text is laid out, and the app's requests would then hold the view up.
  function once(go) {
    var done = false;
    return function () {
      if (!done) {
        done = true;
        go();
      }
    };
  }
  function afterPaint(go) {
    var next = once(function () {
      setTimeout(go, 0);
    });
    var reports = false;
    try {
      reports = PerformanceObserver.supportedEntryTypes.indexOf('paint') >= 0;
    } catch (e) {
      reports = false;
    }
    if (reports) {
      var observer = new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          if (entries[i].name === 'first-contentful-paint') {
            observer.disconnect();
            next();
          }
        }
      });
      observer.observe({ type: 'paint', buffered: true });
      // Never wait long on a paint that is not reported.
      setTimeout(next, 1000);
    } else {
      requestAnimationFrame(next);
    }
  }
  // Then waits for the view's pictures, so the app's code does not share a slow line with them; never
  // for long: the app must answer soon even where a picture hangs.
  function afterPictures(go) {
    var next = once(go);
    if (document.readyState === 'complete') {
      next();
      return;
    }
    window.addEventListener('load', next);
    setTimeout(next, 2500);
  }
  document.addEventListener('DOMContentLoaded', function () {
    if (painted) {
      afterPaint(function () {
        afterPictures(start);
      });
    } else {
      start();
    }
  });
})();
