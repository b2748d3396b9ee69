/*
 * Builds small HTML pages and the script that submits their form. A route passes its markup to
 * sendPage, with the text from formScript as the script if the page has a form. sendPage ties the
 * inline style and script to its headers with a nonce, so the two must change together.
 */
import { randomBytes } from 'crypto';
import type { FastifyReply } from 'fastify';

// Small server-rendered pages (password reset, invitation) with a strict
// content policy: only their own inline script, talking to this origin.

export function escapeHtml(text: string): string {
  // One pass replaces each of the five characters by its decimal reference, so "<" becomes "&#60;"
  // and the "&" of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{font-family:system-ui,sans-serif;background:#f4f6f8;color:#1f2937;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;box-shadow:0 4px 24px rgba(0,0,0,.08);padding:32px;width:min(360px,90vw)}
h1{font-size:22px;margin:0 0 8px}p{line-height:1.5}label{display:block;margin:16px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px 12px;border:1px solid #d1d5db;border-radius:8px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#f97316;color:#fff;font-size:16px;font-weight:600;cursor:pointer}
button:disabled{opacity:.6}#status{min-height:1.5em}.error{color:#b91c1c}.ok{color:#15803d}`;

export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  script = '',
): FastifyReply {
  // Drawn anew for each response; the tags and the policy header must carry the same value, or the
  // browser ignores the style and the script. Only the title is escaped here: body and script go
  // in as given, so callers escape text themselves.
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style></head><body><main>${body}</main>${
    script ? `<script nonce="${nonce}">${script}</script>` : ''
  }</body></html>`;
  // The policy starts from nothing allowed; connect-src 'self' is what lets the form script's
  // fetch through. The page's address can hold a code, which no-referrer keeps out of the Referer
  // header.
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The page script: posts the form as JSON and shows the server's message. */
export function formScript(path: string, fields: string[], done: string): string {
  // Needs elements with the ids "form" and "status", a button in the form and an input named after
  // each entry of fields. A missing code in the address is sent as ''. A failed request enables
  // the button again for another try, while success removes the form.
  return `
const form=document.getElementById('form'),status=document.getElementById('status');
const code=new URLSearchParams(location.search).get('code')||'';
form.addEventListener('submit',async(e)=>{e.preventDefault();
const body={code};for(const f of ${JSON.stringify(fields)}){body[f]=form.elements[f].value;}
form.querySelector('button').disabled=true;status.className='';status.textContent='Saving...';
try{const r=await fetch(${JSON.stringify(path)},{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify(body)});
const j=await r.json().catch(()=>({}));
if(r.ok){form.remove();status.className='ok';status.textContent=${JSON.stringify(done)};}
else{status.className='error';status.textContent=(j.error&&j.error.message)||'Something went wrong.';form.querySelector('button').disabled=false;}}
catch{status.className='error';status.textContent='The server could not be reached.';form.querySelector('button').disabled=false;}});`;
}
