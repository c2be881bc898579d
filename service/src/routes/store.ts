// The store front, category pages and programme pages.
import type { FastifyInstance } from 'fastify';
import { type Context } from '../context.ts';
import { refuse, refusals } from '../errors.ts';
import { queryInteger } from '../input.ts';
import { absolute } from '../records.ts';

/**
 * Values are typed as strings even where a table holds numbers, such as a section's position, so a
 * numeric comparison converts first.
 */
type Row = Record<string, string>;

export function storeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/store/all/', async () => {
    const base = ctx.publicUrl();
    const banners = await db.all<Row>('SELECT * FROM banners ORDER BY position');
    const sections = await db.all<Row>('SELECT * FROM sections ORDER BY position');
    // One query fetches the content of all sections. A category placed in two sections comes back
    // as two rows, one for each.
    const content = await db.all<Row & { section: number }>(
      `SELECT s.section, c.id, c.title, c.image FROM section_categories s
       JOIN categories c ON c.id = s.category_id ORDER BY s.section, s.position`,
    );
    // A section is referred to by its position, not by an id. The filter keeps the query's order,
    // so categories stay sorted within their section, and a section without any gets an empty
    // list.
    return {
      banners: banners.map((b) => ({
        title: b.title,
        banner_url: absolute(base, b.image),
        url: absolute(base, b.url),
      })),
      sections: sections.map((s) => ({
        title: s.title,
        content: content
          .filter((c) => c.section === Number(s.position))
          .map((c) => ({
            category_id: c.id,
            title: c.title,
            image_url: absolute(base, c.image),
          })),
      })),
    };
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/store/category/:id/programmes/',
    async (request) => {
      // A larger count is lowered, not refused, at this step: 250 becomes 100, while 20 stays 20.
      const count = Math.min(queryInteger(request.query.count, 'count', 100), 100);
      const offset = queryInteger(request.query.offset, 'offset', 0);
      // Checked apart from the listing, so that an unknown category is refused while a known one
      // without programmes answers with an empty list.
      if (!(await db.get('SELECT 1 FROM categories WHERE id = ?', request.params.id))) {
        refuse(refusals.categoryNotFound);
      }
      const base = ctx.publicUrl();
      const rows = await db.all<Row>(
        `SELECT p.id, p.title, p.image FROM programme_categories pc JOIN programmes p ON p.id = pc.programme_id
         WHERE pc.category_id = ? ORDER BY pc.position LIMIT ? OFFSET ?`,
        request.params.id,
        count,
        offset,
      );
      return rows.map((p) => ({
        programme_id: p.id,
        title: p.title,
        image_url: absolute(base, p.image),
      }));
    },
  );

  app.get<{ Params: { id: string } }>('/store/programme/:id/', async (request) => {
    const p = await db.get<Row>('SELECT * FROM programmes WHERE id = ?', request.params.id);
    // The fields of p are read below without another check, which relies on refuse not returning.
    if (!p) refuse(refusals.programmeNotFound);
    return {
      programme_id: p.id,
      title: p.title,
      image_url: absolute(ctx.publicUrl(), p.image),
      description: p.description,
    };
  });
}
