// Runs inline in the page head, before the first paint: the home screen painted from the HTML is shown
// only when start-up will open the home screen, so a returning worker, a DigiLocker or e-sign return,
// the kiosk and privacy pages and the phone apps never see it flash. The server's policy allows exactly
// this script by its hash.
(function () {
  var page = document.documentElement;
  try {
    var route = localStorage.getItem('lastRoute');
    var app = location.protocol === 'capacitor:' || location.origin === 'http://localhost';
    if (
      app ||
      location.pathname !== '/' ||
      (route !== null && route !== '/') ||
      localStorage.getItem('token') !== null
    ) {
      page.classList.add('no-first-paint');
    }
  } catch (e) {
    page.classList.add('no-first-paint');
  }
})();
