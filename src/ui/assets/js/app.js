/* global window, document, parent */
// The content page's half of the bridge to the app. The page runs in a sandboxed frame of its own
// origin: it talks to the app only by posting JSON texts to its parent, and answers the four calls
// below, by name, from its parent alone.
(function () {
  'use strict';

  function post(message) {
    parent.postMessage(JSON.stringify(message), '*');
  }

  function scroller() {
    return document.scrollingElement || document.documentElement;
  }

  // a pixel of rounding is the end too
  function atEnd() {
    var page = scroller();
    return page.scrollTop + window.innerHeight >= page.scrollHeight - 1;
  }

  function hasFinishTheScroll() {
    return atEnd();
  }

  var detecting = false;
  function configureScrollDetector() {
    if (detecting) return;
    detecting = true;
    function onScroll() {
      if (!atEnd()) return;
      window.removeEventListener('scroll', onScroll);
      post({ type: 'onScrollEnd' });
    }
    window.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
  }

  function pauseAllMediaPlayers() {
    var players = document.querySelectorAll('audio, video');
    for (var i = 0; i < players.length; i++) players[i].pause();
  }

  // A pull at the top: the indicator follows at half the finger's travel and is armed at 64 pixels.
  var pulling = false;
  function setUpPullToRefresh() {
    if (pulling) return;
    pulling = true;
    var root = document.documentElement;
    var indicator = document.createElement('div');
    indicator.id = 'pull-indicator';
    indicator.setAttribute('aria-hidden', 'true');
    var start = null;
    var distance = 0;
    function markTop() {
      root.classList.toggle('at-top', scroller().scrollTop <= 0);
    }
    function reset() {
      start = null;
      distance = 0;
      indicator.classList.remove('armed');
      indicator.remove();
    }
    root.classList.add('pullable');
    markTop();
    window.addEventListener('scroll', markTop, { passive: true });
    document.addEventListener('pointerdown', function (event) {
      if (!event.isPrimary || scroller().scrollTop > 0) return;
      start = { id: event.pointerId, y: event.clientY };
    });
    document.addEventListener('pointermove', function (event) {
      if (start === null || event.pointerId !== start.id) return;
      var travel = event.clientY - start.y;
      if (travel <= 0) {
        if (distance === 0) start = null;
        return;
      }
      distance = Math.min(96, travel / 2);
      if (!indicator.isConnected) document.body.appendChild(indicator);
      indicator.style.transform = 'translateY(' + (distance + 8) + 'px)';
      indicator.classList.toggle('armed', distance >= 64);
    });
    document.addEventListener('pointerup', function (event) {
      if (start === null || event.pointerId !== start.id) return;
      var armed = distance >= 64;
      reset();
      if (armed) post({ type: 'onPullToRefresh' });
    });
    document.addEventListener('pointercancel', reset);
  }

  var calls = {
    setUpPullToRefresh: setUpPullToRefresh,
    hasFinishTheScroll: hasFinishTheScroll,
    configureScrollDetector: configureScrollDetector,
    pauseAllMediaPlayers: pauseAllMediaPlayers,
  };
  window.setUpPullToRefresh = setUpPullToRefresh;
  window.hasFinishTheScroll = hasFinishTheScroll;
  window.configureScrollDetector = configureScrollDetector;
  window.pauseAllMediaPlayers = pauseAllMediaPlayers;

  window.addEventListener('message', function (event) {
    if (event.source !== parent || typeof event.data !== 'object' || event.data === null) return;
    var call = event.data.call;
    var id = event.data.id;
    if (typeof call !== 'string' || !Object.prototype.hasOwnProperty.call(calls, call)) return;
    var value = calls[call]();
    if (typeof id === 'number') {
      post({ type: 'result', id: id, value: value === undefined || value === null ? null : String(value) });
    }
  });

  // Links never navigate the frame: the app opens them. Registered first, so the content's own
  // handlers come after it.
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target instanceof window.Element ? event.target : null;
      var link = target && target.closest('a[href]');
      if (link) {
        event.preventDefault();
        // a link to a part of this page moves to it, as the learner expects of a table of contents
        var href = link.getAttribute('href');
        if (href.charAt(0) === '#') {
          var part = href.length > 1 ? document.getElementById(decodeURIComponent(href.slice(1))) : null;
          if (part) part.scrollIntoView();
          else if (href === '#' || href === '#top') scroller().scrollTop = 0;
          return;
        }
        // as written: the app resolves it against the school, which wrote it, not against this frame
        post({ type: 'openLink', url: href });
        return;
      }
      var image = target && target.closest('img');
      if (image) {
        post({
          type: 'openImage',
          source: image.currentSrc || image.src,
          title: image.getAttribute('title') || image.getAttribute('alt') || '',
        });
      }
    },
    true,
  );
})();
