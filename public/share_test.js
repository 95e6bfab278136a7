// The test entry's one job: make sure the share target's receiver is installed, then allow
// the form to be sent to it.
(function () {
  var button = document.getElementById('share-submit');
  if (!('serviceWorker' in navigator)) {
    button.textContent = 'Sharing needs service workers';
    return;
  }
  navigator.serviceWorker
    .register('/share_target_sw.js', { scope: '/share/' })
    .then(function (registration) {
      var worker = registration.installing || registration.waiting || registration.active;
      function ready() {
        button.disabled = false;
        button.setAttribute('data-ready', 'true');
      }
      if (worker && worker.state === 'activated') return ready();
      worker.addEventListener('statechange', function () {
        if (worker.state === 'activated') ready();
      });
    })
    .catch(function () {
      button.textContent = 'The share target could not be installed';
    });
})();
