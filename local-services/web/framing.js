// A page of another origin trying to replace the window that shows it.
document.getElementById('take-over').addEventListener('click', function () {
  let result = document.getElementById('take-over-result');
  try {
    window.top.location.href = location.origin + '/framing.html?taken=1';
    result.textContent = 'asked the top window to navigate';
  } catch (error) {
    result.textContent = 'refused: ' + error.name;
  }
});
