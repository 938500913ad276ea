// Runs inline in the page head, before the first paint. The screen painted into the page (named by the
// meta before this script) is shown only when start-up will open that screen: the home screen for a
// fresh load of "/", the landing, sign-in or sign-up screen for a worker who left it last and reloads
// it, and only in English, the copies' language. So any other returning worker, a Marathi reader, a
// DigiLocker or e-sign return, the kiosk and privacy pages and the phone apps never see it flash. When
// it shows, the app's modules are fetched and started after that paint, so a slow phone shows the view
// before the app's own work takes the network and the main thread; when it does not, the modules of
// the screen start-up will open are fetched at once, with the catalogue of the stored language. The
// server's policy allows exactly this script by its hash.
(function () {
  var page = document.documentElement;
  var painted = false;
  var route = null;
  var language = null;
  try {
    var meta = document.querySelector('meta[name="first-paint"]');
    var screen = meta === null ? null : meta.getAttribute('content');
    var media = meta === null ? null : meta.getAttribute('media');
    // Stored values the painted copy knows nothing of (a session, a number the form fills in): with
    // any of them the screen would differ from the copy.
    var unless = meta === null ? [] : (meta.getAttribute('data-unless') || 'token').split(' ');
    route = localStorage.getItem('lastRoute');
    language = localStorage.getItem('language');
    var app = location.protocol === 'capacitor:' || location.origin === 'http://localhost';
    var blank = true;
    for (var k = 0; k < unless.length; k++) {
      blank = blank && localStorage.getItem(unless[k]) === null;
    }
    painted =
      screen !== null &&
      !app &&
      location.pathname === screen &&
      (route === screen || (screen === '/' && route === null)) &&
      (media === null || matchMedia(media).matches) &&
      // The copies are English: a Marathi reader never sees English flash before his own screen.
      language !== 'mr' &&
      blank;
  } catch (e) {
    painted = false;
  }
  if (!painted) {
    page.classList.add('no-first-paint');
  }
  function link(rel, href, as) {
    var element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    if (as) {
      element.as = as;
      element.crossOrigin = 'anonymous';
    }
    document.head.appendChild(element);
  }
  function content(name) {
    var element = document.querySelector('meta[name="' + name + '"]');
    return element === null ? null : element.getAttribute('content');
  }
  // The modules start-up will run, fetched in one round: the stored screen's own when the page knows
  // them (a returning worker opens it again), else the home screen's, which a fresh load opens.
  function preloadModules() {
    var names = (content('app-preload') || '').split(' ');
    if (!painted && route !== null && route !== '/') {
      try {
        var routes = JSON.parse(content('app-route-preload') || '{}');
        var own = routes[route.split('?')[0]];
        if (own !== undefined) {
          names = [content('app-module')].concat((content('app-start-preload') || '').split(' '), own);
        }
      } catch (e) {
        // Without the table the home screen's modules are fetched, as on a fresh load.
      }
    }
    for (var i = 0; i < names.length; i++) {
      if (names[i] !== '') {
        link('modulepreload', names[i]);
      }
    }
  }
  // The catalogue of the language the app will start in, beside the modules, not after them.
  function preloadCatalogue() {
    link('preload', 'assets/i18n/' + (language === 'mr' ? 'mr' : 'en') + '.json', 'fetch');
  }
  preloadCatalogue();
  // Without a painted view nothing on the line comes before them.
  if (!painted) {
    preloadModules();
  }
  function start() {
    if (painted) {
      preloadModules();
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
