// The end of the token login: hand this address (with its token) to the app window that opened
// the login, on our own origin only, then drop the token from the address and close.
(() => {
  const at = location.href;
  history.replaceState(null, "", location.pathname);
  const opener = window.opener;
  if (opener) {
    opener.postMessage({ type: "velumine-auth-callback", url: at }, location.origin);
    window.close();
  }
  addEventListener("DOMContentLoaded", () => {
    const message = document.getElementById("message");
    if (message) message.textContent = "You can close this window.";
  });
})();
