// Replaces the boot splash with a failure notice and a reload button when a module script cannot
// be loaded. It listens in the capture phase because load errors of elements do not bubble to the
// window.
addEventListener('error', function (e) {
  var splash = document.getElementById('boot-splash');
  // Uncaught runtime errors have the window as target and are ignored, as is any failure once the
  // splash is gone.
  if (!(e.target instanceof HTMLScriptElement) || e.target.type !== 'module' || !splash) return;
  var page = document.createElement('div');
  page.setAttribute('data-testid', 'entry-failed');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'position:absolute;inset:0;background:#FFFAF2;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:28px;text-align:center;color:#8F6E43;font-size:14px;line-height:1.6';
  page.innerHTML = '<b style="color:#E03E33;font-size:20px">万年历没能打开</b>应用的文件没能下载，请检查网络后重新加载。<button type="button" style="min-width:200px;height:44px;border-radius:22px;border:0;background:#E03E33;color:#fff;font-size:16px">重新加载</button>';
  page.lastChild.onclick = function () { location.reload(); };
  splash.replaceWith(page);
}, true);
