// The office console: plain DOM over the console API (see devserver/README.md).
'use strict';

const $ = (sel) => document.querySelector(sel);
const stateNames = {
  active: 'نشط',
  banned: 'محظور',
  inactive: 'غير نشط',
  not_verified: 'غير متحقق',
};
const orderNames = {
  pending: 'بانتظار كابتن',
  reserved: 'محجوز',
  accepted: 'مقبول',
  arrived: 'وصل للاستلام',
  started: 'قيد التوصيل',
  delivered: 'تم التوصيل',
  unpaid: 'غير مدفوع',
  cancelled: 'ملغي',
  closed: 'مغلق',
};
const closedByNames = { captain: 'الكابتن', admin: 'الإدارة', customer: 'الزبون' };
/**
 * The last full answer of the state call. It is null until the first refresh succeeds, and the
 * table renderers read it unchecked, so they are called only from refresh, after it is set.
 */
let state = null;
/**
 * Id of the order whose chat is shown; empty means none is chosen. It lives outside state so the
 * choice survives each reload.
 */
let chatOrder = '';

/**
 * Makes a value fit for element text and quoted attributes. Tables are built as HTML strings, so
 * text from the server has to pass through here; null and undefined become an empty string.
 */
function esc(v) {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}
/**
 * Whole units with thousands separators: 12500.4 gives 12,500. What is not a number shows as 0.
 */
function money(v) {
  return Math.round(Number(v) || 0).toLocaleString('en-US');
}
function toast(text, bad) {
  const t = $('#toast');
  t.textContent = text;
  t.style.background = bad ? '#c62828' : '#2e7d32';
  t.style.display = 'block';
  // Cancels the timer of the message before. Otherwise a toast shown 2 s after another would
  // vanish after half a second, when the first timer fires.
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => {
    t.style.display = 'none';
  }, 2500);
}

async function api(method, path, body) {
  const res = await fetch('/office/api/' + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  // A body that is not JSON is replaced by a failed answer, so it takes the same path as a
  // refusal. Success is judged by the body's success flag, not by the HTTP status.
  const data = await res.json().catch(() => ({ success: false, message: 'رد غير صالح' }));
  if (!data.success) throw new Error(data.message || 'تعذر تنفيذ العملية');
  return data;
}
/**
 * Runs one change, reports it, then reloads everything so the tables show the server's result.
 * Errors end up in a toast, which is why callers can ignore the returned promise.
 */
async function act(method, path, body, done) {
  try {
    await api(method, path, body);
    toast(done || 'تم');
    await refresh();
  } catch (e) {
    toast(e.message, true);
  }
}

/**
 * Collects named fields into a request body. Blank fields are left out instead of being sent as
 * empty, whereas a checkbox is sent as true or false either way. A number field holding 0 is kept,
 * as the test is on its text.
 */
function formData(form) {
  const out = {};
  for (const el of form.elements) {
    if (!el.name) continue;
    if (el.type === 'checkbox') out[el.name] = el.checked;
    else if (el.type === 'number') {
      if (el.value !== '') out[el.name] = Number(el.value);
    } else if (el.value !== '') out[el.name] = el.value;
  }
  return out;
}

function renderCaptains() {
  $('#captains').innerHTML = state.captains
    .map(
      (c) => `
    <tr>
      <td>${esc(c.name)}${c.delete_requested ? ' <span class="bad">(طلب حذف)</span>' : ''}</td>
      <td>${esc(c.phone)}</td>
      <td>${esc(stateNames[c.state] || c.state)}${c.ban_reason ? '<br><span class="muted">' + esc(c.ban_reason) + '</span>' : ''}</td>
      <td>${c.online ? '<span class="ok">متصل</span>' : '<span class="muted">غير متصل</span>'}</td>
      <td>${c.lat == null ? '—' : esc(c.lat.toFixed(5) + ', ' + c.lng.toFixed(5))}<br><span class="muted">${c.radius ? esc(c.radius) + ' م' : 'كل المسافات'}</span></td>
      <td class="${c.balance < 0 ? 'bad' : ''}">${money(c.balance)}</td>
      <td>${money(c.available)}</td>
      <td>${esc(c.active_order || '—')}</td>
      <td>
        <button data-state="${esc(c.id)}" data-to="active">تفعيل</button>
        <button data-state="${esc(c.id)}" data-to="not_verified">غير متحقق</button>
        <button data-state="${esc(c.id)}" data-to="inactive">إيقاف</button>
        <button data-state="${esc(c.id)}" data-to="banned">حظر</button>
      </td>
    </tr>`,
    )
    .join('');
  // The captain pickers in the forms are refilled from the same list, so a new captain can be
  // chosen without reloading the page.
  const options = state.captains
    .map((c) => `<option value="${esc(c.id)}">${esc(c.name)} (${esc(c.phone)})</option>`)
    .join('');
  for (const sel of document.querySelectorAll('select[name=captain_id]')) {
    const keep = sel.value;
    // A leading option with an empty value is part of the form, not of the captain list, so it is
    // carried over.
    const first = sel.options[0] && sel.options[0].value === '' ? sel.options[0].outerHTML : '';
    sel.innerHTML = first + options;
    // Replacing the options drops the selection. Restoring it keeps the periodic refresh from
    // undoing a choice while a form is being filled in.
    sel.value = keep;
  }
}

function renderOrders() {
  $('#orders').innerHTML = state.orders
    .map((o) => {
      // Only orders still under way get the cancel and close buttons; the chat button is there for
      // finished ones too.
      const open = ['pending', 'reserved', 'accepted', 'arrived', 'started'].includes(o.status);
      const who = o.captain_id ? state.captains.find((c) => c.id === o.captain_id) : null;
      return `<tr>
      <td>${esc(o.id)}${o.prebook || o.scheduled_at ? ' 📅' : ''}</td>
      <td>${esc(orderNames[o.status] || o.status)}${o.closed_by ? '<br><span class="muted">' + esc(closedByNames[o.closed_by] || o.closed_by) + '</span>' : ''}</td>
      <td>${who ? esc(who.name) : '—'}</td>
      <td>${esc(o.pickup_point)} ← ${esc(o.drop_point)}</td>
      <td>${money(o.delivery_fee)}</td>
      <td>${o.scheduled_at ? esc(new Date(o.scheduled_at).toLocaleString('ar')) : '—'}</td>
      <td>${
        open
          ? `
        <button data-end="${esc(o.id)}" data-how="cancel" data-by="admin">إلغاء (الإدارة)</button>
        <button data-end="${esc(o.id)}" data-how="cancel" data-by="customer">إلغاء (الزبون)</button>
        <button data-end="${esc(o.id)}" data-how="close">إغلاق</button>`
          : ''
      }
        <button data-chat="${esc(o.id)}">المحادثة</button></td>
    </tr>`;
    })
    .join('');
}

/**
 * Shows top-ups and transfers in one table. Each button carries the rest of its API path, such as
 * topups/7/approve, which the click handler posts unchanged; only pending requests have buttons.
 */
function renderRequests() {
  const rows = [];
  for (const t of state.topups) {
    rows.push(`<tr><td>تعبئة</td><td>0${esc(t.captain_id)}</td><td>${money(t.amount)}</td><td>تأكيد: ${esc(t.phone_confirmation)}</td><td>${esc(t.status)}</td>
      <td>${t.status === 'pending' ? `<button data-decide="topups/${esc(t.id)}/approve">موافقة</button><button data-decide="topups/${esc(t.id)}/refuse">رفض</button>` : ''}</td></tr>`);
  }
  for (const t of state.transfers) {
    rows.push(`<tr><td>تحويل</td><td>0${esc(t.sender_id)}</td><td>${money(t.amount)}</td><td>إلى 0${esc(t.recipient_id)}</td><td>${esc(t.status)}</td>
      <td>${t.status === 'pending' ? `<button data-decide="transfers/${esc(t.id)}/approve">موافقة</button><button data-decide="transfers/${esc(t.id)}/refuse">رفض</button>` : ''}</td></tr>`);
  }
  $('#requests').innerHTML =
    rows.join('') || '<tr><td colspan="6" class="muted">لا توجد طلبات.</td></tr>';
}

function renderSettings() {
  $('#settings').innerHTML = Object.entries(state.settings)
    .map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(v)}</td></tr>`)
    .join('');
}

/**
 * Reloads the chosen order's chat, both on a click and at the end of each refresh. An error is
 * written in the chat box rather than a toast.
 */
async function renderChat() {
  if (!chatOrder) return;
  $('#chatOrder').textContent = '#' + chatOrder;
  try {
    const data = await api('GET', 'orders/' + encodeURIComponent(chatOrder) + '/chat');
    $('#chat').innerHTML =
      data.messages
        .map(
          (m) =>
            `<div class="msg ${esc(m.from)}"><b>${m.from === 'captain' ? 'الكابتن' : 'الزبون'}:</b> ${esc(m.text)}</div>`,
        )
        .join('') || '<span class="muted">لا رسائل بعد.</span>';
    // The server decides whether the chat still takes messages; when it does not, the history
    // stays and the form is hidden.
    $('#chatForm').style.display = data.open ? '' : 'none';
  } catch (e) {
    $('#chat').textContent = e.message;
  }
}

/**
 * Fetches the whole state and redraws every table from it.
 */
async function refresh() {
  try {
    state = await api('GET', 'state');
  } catch (e) {
    toast(e.message, true);
    // On failure the old state and tables stay as they were.
    return;
  }
  // This is the server's clock, which the advance buttons can move; the offset appears only when
  // it is not zero.
  $('#clock').textContent =
    new Date(state.clock.now).toLocaleString('ar') +
    (state.clock.offset_seconds ? ' (+' + state.clock.offset_seconds + ' ث)' : '');
  $('#maintenance').checked = state.maintenance;
  renderCaptains();
  renderOrders();
  renderRequests();
  renderSettings();
  await renderChat();
}

// One listener on the document serves the table buttons, because each refresh replaces those
// elements and would lose listeners attached to them. The data attribute on a button picks the
// action; a button without one passes through untouched.
document.addEventListener('click', (ev) => {
  const b = ev.target.closest('button');
  if (!b) return;
  if (b.dataset.advance)
    void act('POST', 'clock', { advance_seconds: Number(b.dataset.advance) }, 'تم تقديم الساعة');
  if (b.dataset.state) {
    const body = { state: b.dataset.to };
    if (b.dataset.to === 'banned') body.ban_reason = prompt('سبب الحظر:') || '';
    void act('POST', 'captains/' + encodeURIComponent(b.dataset.state) + '/state', body);
  }
  if (b.dataset.end) {
    // Cancelling sends who cancelled and why, while closing sends an empty object. data-how
    // doubles as the last part of the path.
    const body =
      b.dataset.how === 'cancel' ? { by: b.dataset.by, reason: prompt('سبب الإلغاء:') || '' } : {};
    void act('POST', 'orders/' + encodeURIComponent(b.dataset.end) + '/' + b.dataset.how, body);
  }
  if (b.dataset.decide) void act('POST', b.dataset.decide, {});
  if (b.dataset.chat) {
    chatOrder = b.dataset.chat;
    void renderChat();
  }
});

// act reloads the state afterwards, so the box ends up showing the server's value.
$('#maintenance').addEventListener(
  'change',
  (ev) => void act('POST', 'maintenance', { on: ev.target.checked }),
);

$('#newCaptain').addEventListener('submit', (ev) => {
  ev.preventDefault();
  void act('POST', 'captains', formData(ev.target), 'أضيف الكابتن');
});

$('#dispatch').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const d = formData(ev.target);
  // One stop per line, as latitude, longitude, text; blank lines are skipped. No input gives an
  // empty list, since formData leaves out blank fields.
  d.stops = (d.stops || '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      const [lat, lng, ...text] = l.split(',');
      return { lat: Number(lat), lng: Number(lng), text: text.join(',').trim() };
    });
  // A date and time without a zone is read in the browser's time zone, then sent as UTC.
  if (d.scheduled_at) d.scheduled_at = new Date(d.scheduled_at).toISOString();
  if (!d.captain_id) delete d.captain_id;
  void act('POST', 'orders', d, 'أُرسل الطلب');
});

$('#chatForm').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const input = ev.target.elements.text;
  if (!chatOrder || !input.value.trim()) return;
  // Calls api directly instead of act: only the chat needs reloading, and the typed text is
  // cleared only once the message was accepted, so a failed one can be sent again.
  void api('POST', 'orders/' + encodeURIComponent(chatOrder) + '/chat', { text: input.value })
    .then(() => {
      input.value = '';
      return renderChat();
    })
    .catch((e) => toast(e.message, true));
});

$('#notice').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const d = formData(ev.target);
  void act('POST', 'notices', d, 'أُرسل الإشعار');
});

$('#walletEvent').addEventListener('submit', (ev) => {
  ev.preventDefault();
  void act('POST', 'wallet-events', formData(ev.target), 'أُرسل إشعار المحفظة');
});

$('#setting').addEventListener('submit', (ev) => {
  ev.preventDefault();
  const d = formData(ev.target);
  // The name field becomes the key of the body. formData omits a blank value, so the fallback puts
  // it back and lets a setting be emptied.
  void act('POST', 'settings', { [d.name]: d.value || '' }, 'حُفظ الإعداد');
});

void refresh();
// Polling picks up changes made outside this page, such as captains moving or orders advancing.
setInterval(() => void refresh(), 3000);
