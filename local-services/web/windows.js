// window.open from the page: what it returned is shown, so a refused or redirected open is visible.
document.querySelectorAll('button[data-url]').forEach(function (button) {
  button.addEventListener('click', function () {
    let opened = window.open(button.getAttribute('data-url'), '_blank');
    document.getElementById('open-result').textContent =
      'window.open returned ' + (opened === null ? 'null' : 'a window');
  });
});
