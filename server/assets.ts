/*
 * Serves two kinds of SVG image: a fixed installer logo and maps drawn from a slug. Nothing is
 * stored for the maps; their shape comes from hashing the slug, so the same slug draws the same
 * picture on every request.
 */
import type { FastifyInstance } from 'fastify';
import { hash32, unit } from './random';
import { escapeHtml } from './pages';

// Images the demo records point at, served from here so no outside network is needed.

export const INSTALLER_LOGO_PATH = '/static/installer-logo.svg';
/**
 * Must keep the form that the map route below parses, including the ending.
 */
export const mapPath = (slug: string) => `/static/maps/${slug}.svg`;

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="160" viewBox="0 0 480 160">
<rect width="480" height="160" rx="24" fill="#ffffff"/>
<circle cx="80" cy="80" r="34" fill="#f59e0b"/>
<g stroke="#f59e0b" stroke-width="8" stroke-linecap="round">
<line x1="80" y1="20" x2="80" y2="32"/><line x1="80" y1="128" x2="80" y2="140"/>
<line x1="20" y1="80" x2="32" y2="80"/><line x1="128" y1="80" x2="140" y2="80"/>
<line x1="38" y1="38" x2="46" y2="46"/><line x1="114" y1="114" x2="122" y2="122"/>
<line x1="38" y1="122" x2="46" y2="114"/><line x1="114" y1="46" x2="122" y2="38"/></g>
<text x="160" y="76" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="700" fill="#1e3a8a">Highveld Solar</text>
<text x="160" y="116" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="#475569">Installations</text>
</svg>`;

/** A simple map: a district outline with a few streets, fixed by its name. */
export function mapSvg(slug: string): string {
  const points: string[] = [];
  // A remainder of 0 to 3 gives 7 to 10 corners.
  const sides = 7 + (hash32('sides', slug) % 4);
  for (let i = 0; i < sides; i++) {
    const angle = (i / sides) * Math.PI * 2;
    // The radius is stretched 1.6 times sideways around the centre (320, 160). If unit gives 0.5,
    // r is 105 and the first corner, at angle 0, is 488,160.
    const r = 80 + unit('r', slug, i) * 50;
    points.push(
      `${Math.round(320 + Math.cos(angle) * r * 1.6)},${Math.round(160 + Math.sin(angle) * r)}`,
    );
  }
  const streets = Array.from({ length: 5 }, (_, i) => {
    const y = 40 + Math.round(unit('street', slug, i) * 240);
    return `<path d="M0 ${y} C 200 ${y - 40}, 440 ${y + 40}, 640 ${y}" stroke="#cbd5e1" stroke-width="6" fill="none"/>`;
  }).join('');
  // Turns north-beach into North Beach for the label.
  const label = escapeHtml(slug.replace(/-/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase()));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<rect width="640" height="320" fill="#eef2f7"/>${streets}
<polygon points="${points.join(' ')}" fill="rgba(249,115,22,0.25)" stroke="#f97316" stroke-width="4"/>
<text x="320" y="170" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="32" font-weight="700" fill="#9a3412">${label}</text>
</svg>`;
}

export function registerAssets(app: FastifyInstance) {
  const svg = 'image/svg+xml; charset=utf-8';
  app.get(INSTALLER_LOGO_PATH, async (_request, reply) =>
    reply.type(svg).header('cache-control', 'public, max-age=86400').send(LOGO),
  );
  app.get<{ Params: { slug: string } }>('/static/maps/:slug', async (request, reply) => {
    // The parameter includes the ending, so north-beach.svg yields north-beach. A slug that fits
    // the pattern gets a map even if no area uses it; anything else is answered as not found.
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.slug);
    if (!match) return reply.callNotFound();
    return reply.type(svg).header('cache-control', 'public, max-age=86400').send(mapSvg(match[1]));
  });
}
