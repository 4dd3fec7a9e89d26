/* global document, parent */
// The post's video frame: a file in the page's own player, a host's player, or a link the app opens.
// It reads what to show from the page's data block, never from markup, and builds its elements itself.
(function () {
  var block = document.getElementById('post-video');
  var data;
  try {
    data = JSON.parse((block && block.textContent) || '{}') || {};
  } catch {
    data = {};
  }
  var root = document.getElementById('player');
  if (data.kind === 'file') {
    var video = document.createElement('video');
    video.className = 'player';
    video.controls = true;
    video.playsInline = true;
    video.preload = 'metadata';
    video.src = String(data.src);
    root.appendChild(video);
    return;
  }
  if (data.kind === 'embed') {
    var frame = document.createElement('iframe');
    frame.className = 'player';
    frame.title = 'Video';
    frame.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    frame.src = String(data.src);
    root.appendChild(frame);
    return;
  }
  var address = String(data.link || '');
  var link = document.createElement('a');
  link.textContent = address;
  link.href = /^https?:\/\//i.test(address) ? address : '#';
  link.addEventListener('click', function (event) {
    event.preventDefault();
    parent.postMessage(JSON.stringify({ type: 'openLink', url: address }), '*');
  });
  // the link reads on a light ground, never on a player's black
  document.body.className = 'link-page';
  root.className = 'link';
  root.appendChild(link);
})();
