import type { Migration } from '../core/db.ts';

// A goods order's shipment, made when the order is shipped and marked when it is received.
// The unpaid index serves the sweep that cancels orders left unpaid too long.
export const shipmentsMigration: Migration = {
  name: 'orders: shipments',
  up(db) {
    db.exec(`
      CREATE TABLE order_shipments (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        ship_company_name TEXT NOT NULL,
        ship_order_sn TEXT NOT NULL,
        shipped_at INTEGER NOT NULL,
        received_at INTEGER
      );
      CREATE INDEX orders_by_status_age ON orders (status, kind, created_at);
    `);
  },
};
