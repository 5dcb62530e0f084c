import type { FastifyInstance } from 'fastify';
import { Raster } from '../maps/raster';
import { escapeHtml, queryParameters } from '../methods/forms';
import type { Rgba } from '../demo/map';

export const FORM_VIEWER_PATH = '/DRAVHTML/Controls/DRAVFormViewer.aspx';
/** The marker images that the user layer settings name, by colour. */
export const MARKER_IMAGE_PATH = '/DRAVHTML/Images/Markers';

/** The members the form viewer takes, in their order. */
export const FORM_VIEWER_MEMBERS = [
  'CustomFormID',
  'ISFromMap',
  'SiteLabel',
  'CurrentUserID',
  'CurrentUtilityID',
  'CurrentUtilityName',
  'CurrentUserName',
  'Classification',
  'CustomFormDefaultValue',
] as const;

const MARKER_COLOURS: Record<string, Rgba> = {
  blue: [33, 102, 172, 255],
  green: [46, 160, 67, 255],
  orange: [241, 128, 23, 255],
};

/** A pin 24 × 36 of one colour, its foot at the bottom centre. */
function markerImage(colour: Rgba): Buffer {
  const raster = new Raster(24, 36);
  raster.fillPolygon(
    [
      [
        [3, 15],
        [21, 15],
        [12, 35],
      ],
    ],
    colour,
  );
  raster.fillCircle(12, 12, 11, colour);
  raster.fillCircle(12, 12, 4, [255, 255, 255, 255]);
  return raster.png();
}

/**
 * The form viewer page lists the members it received, decoded; a query that is not the
 * viewer's members in their order gets an error page, as the service's page fails then.
 */
function formViewerPage(rawQuery: string): { status: number; html: string } {
  const parameters = queryParameters(rawQuery);
  const names = parameters.map(([name]) => name);
  const fits =
    names.join('&') === FORM_VIEWER_MEMBERS.join('&') && parameters[1][1] === '1' && /^\d+$/.test(parameters[0][1]);
  const head = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">';
  if (!fits)
    return {
      status: 400,
      html: `${head}<title>Form Viewer</title></head><body><h1 id="form-viewer-error">The form viewer cannot open this form</h1></body></html>`,
    };
  const items = parameters
    .map(
      ([name, value]) =>
        `<li><span class="name">${escapeHtml(name)}</span>=<span data-param="${escapeHtml(name)}">${escapeHtml(value)}</span></li>`,
    )
    .join('');
  return {
    status: 200,
    html: `${head}<title>Form Viewer</title></head><body><h1 id="form-viewer">Form Viewer</h1><ol id="parameters">${items}</ol></body></html>`,
  };
}

/** The form viewer page and the marker images, under the service's own base and its alternates. */
export function registerFormViewer(bases: readonly string[]) {
  const images = new Map(Object.entries(MARKER_COLOURS).map(([name, colour]) => [name, markerImage(colour)]));
  return (app: FastifyInstance): void => {
    for (const base of bases) {
      app.get(`${base}${FORM_VIEWER_PATH}`, (request, reply) => {
        const url = request.raw.url ?? '';
        const at = url.indexOf('?');
        const page = formViewerPage(at < 0 ? '' : url.slice(at + 1));
        return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
      });
      app.get<{ Params: { name: string } }>(`${base}${MARKER_IMAGE_PATH}/:name`, (request, reply) => {
        const image = images.get(request.params.name.replace(/\.png$/, ''));
        if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('no such marker');
        return reply.type('image/png').header('cache-control', 'no-store').send(image);
      });
    }
  };
}
