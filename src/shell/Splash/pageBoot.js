// The web page's own start, inlined into index.html by the web build (server/webBuild.ts), which
// replaces BOOT_FILES. It runs before the app's bundle has arrived:
// - it reads the stored session, so that the splash's 7000 ms run from here and not from the end of
//   the bundle's download (the app's splash screen reads the time, see splashClock.web.ts);
// - it draws the splash screen at once, and its animation as soon as the player and the animation
//   file have arrived; the app's splash screen takes the drawing over (SplashView.web.tsx);
// - then it loads the app, and once the app is there the faces its texts use, while the splash plays.
/* global BOOT_FILES -- written into the page by the web build */
(function () {
  const files = BOOT_FILES;
  const boot = {
    player: files.player,
    sessionReadAt: 0,
    container: null,
    holder: null,
    animation: null,
    failed: false,
    released: false,
  };
  window.__dalvoBoot = boot;
  try {
    window.localStorage.getItem('access_token');
  } catch {
    // an unreadable store is the app's to handle; the clock starts all the same
  }
  boot.sessionReadAt = performance.now();

  // The splash screen, as the app draws it (the app's screen takes this element over).
  const holder = document.createElement('div');
  holder.id = 'dalvo-boot-splash';
  holder.setAttribute('data-testid', 'splash');
  const stage = document.createElement('div');
  stage.setAttribute('data-testid', 'splash-animation');
  holder.appendChild(stage);
  document.body.appendChild(holder);
  boot.container = stage;
  boot.holder = holder;

  function loadScript(src) {
    return new Promise(function (resolve, reject) {
      const script = document.createElement('script');
      script.src = src;
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
  }

  function markFirstFrame() {
    if (window.__dalvoFirstFrame === undefined) window.__dalvoFirstFrame = performance.now();
  }

  function loadFonts() {
    if (!document.fonts || !document.fonts.load) return;
    for (let i = 0; i < files.fonts.length; i += 1) {
      document.fonts.load("16px '" + files.fonts[i] + "'").catch(function () {});
    }
  }

  // After the page's load event, which then does not wait for the bundle: the page and its splash
  // count as loaded once the splash is drawn.
  // The service worker keeps the page and the app's own pictures for a dropped connection.
  function keepForOffline() {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  }

  function startApp() {
    const start = function () {
      loadScript(files.entry).then(loadFonts, function () {});
      keepForOffline();
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start);
  }

  const animationData = fetch(files.animation).then(function (answer) {
    if (!answer.ok) throw new Error('animation file ' + answer.status);
    return answer.json();
  });
  Promise.all([loadScript(files.player), animationData])
    .then(function (loaded) {
      // The app's splash may already have closed (a notification's reset) before the files came.
      if (boot.released) return;
      const animation = window.lottie.loadAnimation({
        container: stage,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        animationData: loaded[1],
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('DOMLoaded', markFirstFrame);
      boot.animation = animation;
    })
    .catch(function () {
      // Without its files the page shows the yellow alone; the app's splash draws the animation itself.
      boot.failed = true;
      if (holder.parentNode) holder.parentNode.removeChild(holder);
    })
    .then(startApp);
})();
