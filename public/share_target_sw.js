// The share target's receiver. The browser posts what another app shares (the share_target of
// manifest.webmanifest) to /share/ as a multipart form; this worker keeps the text and the files
// in the share inbox cache and sends the page on to the share extension, which reads them from
// there. It controls only the /share/ pages and answers nothing else.
const INBOX_CACHE = 'quorvellan-share-inbox';
const MAX_FILES = 20;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function newInboxId() {
  const bytes = new Uint8Array(12);
  self.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function text(form, name) {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}

async function receive(request) {
  let form;
  try {
    form = await request.formData();
  } catch {
    return Response.redirect('/share/?inbox=unreadable', 303);
  }
  const id = newInboxId();
  const cache = await caches.open(INBOX_CACHE);
  const items = [];
  const shared = text(form, 'text');
  const url = text(form, 'url');
  const title = text(form, 'title');
  if (shared) items.push({ type: 'text/plain', value: shared });
  else if (title) items.push({ type: 'text/plain', value: title });
  if (url && !shared.includes(url)) items.push({ type: 'text/plain', value: url });
  let index = 0;
  for (const file of form.getAll('files')) {
    if (typeof file === 'string' || index >= MAX_FILES) continue;
    // a form whose file field was left empty still sends one part, nameless and empty: no file
    if (file.name === '' && file.size === 0) continue;
    const key = `/share/inbox/${id}/file/${index}`;
    await cache.put(key, new Response(file, { headers: { 'Content-Type': 'application/octet-stream' } }));
    items.push({ type: file.type || '', file: key, name: file.name || '' });
    index += 1;
  }
  await cache.put(
    `/share/inbox/${id}/items`,
    new Response(JSON.stringify(items), { headers: { 'Content-Type': 'application/json' } }),
  );
  return Response.redirect(`/share/?inbox=${id}`, 303);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== '/share/') return;
  event.respondWith(receive(request));
});
