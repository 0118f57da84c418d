// Per-shop daily totals, kept by triggers so that every write of an order, an
// order line, a visit or a door opening updates them in its own transaction,
// whoever writes it. Ranges are answered from whole days here and from index
// scans of the two partial days at their edges. "day" is the local yyyymmdd of
// the moment the range filter looks at, from the day_key() function each
// connection registers (openDatabase).

const orderDayAdd = (o: string, sign: 1 | -1) => `
  INSERT INTO order_days (shop_id, day, status, n, amount, fee, wechat, wechat_fee, alipay, pieces)
  VALUES (${o}.shop_id, day_key(${o}.ctime), ${o}.status, ${sign}, ${sign} * ${o}.amount, ${sign} * ${o}.service_fee,
          ${sign} * (CASE WHEN ${o}.pay_method_type_id = 1 THEN ${o}.amount ELSE 0 END),
          ${sign} * (CASE WHEN ${o}.pay_method_type_id = 1 THEN ${o}.service_fee ELSE 0 END),
          ${sign} * (CASE WHEN ${o}.pay_method_type_id = 2 THEN ${o}.amount ELSE 0 END), ${sign} * ${o}.item_count)
  ON CONFLICT (shop_id, status, day) DO UPDATE SET n = n + excluded.n, amount = amount + excluded.amount, fee = fee + excluded.fee,
    wechat = wechat + excluded.wechat, wechat_fee = wechat_fee + excluded.wechat_fee, alipay = alipay + excluded.alipay,
    pieces = pieces + excluded.pieces;
  INSERT INTO refund_days (shop_id, day, n, amount)
  SELECT ${o}.shop_id, day_key(${o}.refund_time), ${sign}, ${sign} * ${o}.refund_amount WHERE ${o}.refund_time IS NOT NULL
  ON CONFLICT (shop_id, day) DO UPDATE SET n = n + excluded.n, amount = amount + excluded.amount;`;

// Ranking totals count the lines of paid and of refunded orders (status 2 and 4), as the shop figures do.
const productDaysOfOrder = (o: string, sign: 1 | -1) => `
  INSERT INTO product_days (shop_id, day, product_id, lines, count, amount)
  SELECT ${o}.shop_id, day_key(${o}.ctime), oi.product_id, ${sign} * COUNT(*), ${sign} * SUM(oi.count), ${sign} * SUM(oi.amount)
    FROM order_items oi WHERE oi.order_id = ${o}.id AND ${o}.status IN (2, 4) GROUP BY oi.product_id
  ON CONFLICT (shop_id, day, product_id) DO UPDATE SET lines = lines + excluded.lines, count = count + excluded.count, amount = amount + excluded.amount;`;

const productDayOfLine = (i: string, sign: 1 | -1) => `
  INSERT INTO product_days (shop_id, day, product_id, lines, count, amount)
  SELECT o.shop_id, day_key(o.ctime), ${i}.product_id, ${sign}, ${sign} * ${i}.count, ${sign} * ${i}.amount
    FROM orders o WHERE o.id = ${i}.order_id AND o.status IN (2, 4)
  ON CONFLICT (shop_id, day, product_id) DO UPDATE SET lines = lines + excluded.lines, count = count + excluded.count, amount = amount + excluded.amount;`;

// Which orders hold a line of a product that is on a shelf now; "refs" counts those lines.
const shelfOfLineAdd = (i: string) => `
  INSERT INTO order_shelves (shelf_id, order_id, shop_id, status, ctime, amount, item_count, refs)
  SELECT p.shelf_id, o.id, o.shop_id, o.status, o.ctime, o.amount, o.item_count, 1
    FROM products p JOIN orders o ON o.id = ${i}.order_id WHERE p.id = ${i}.product_id AND p.shelf_id IS NOT NULL
  ON CONFLICT (shelf_id, order_id) DO UPDATE SET refs = refs + 1;`;

const shelfOfLineRemove = (i: string) => `
  UPDATE order_shelves SET refs = refs - 1
   WHERE order_id = ${i}.order_id AND shelf_id = (SELECT shelf_id FROM products WHERE id = ${i}.product_id);
  DELETE FROM order_shelves WHERE order_id = ${i}.order_id AND refs <= 0;`;

const doorDay = (shop: string, at: string, opens: string) => `
  INSERT INTO door_days (shop_id, day, opens) VALUES (${shop}, day_key(${at}), ${opens})
  ON CONFLICT (shop_id, day) DO UPDATE SET opens = opens + excluded.opens;`;

export const AGGREGATE_SCHEMA = `
CREATE TABLE order_days (
  shop_id INTEGER NOT NULL, day INTEGER NOT NULL, status INTEGER NOT NULL,
  n INTEGER NOT NULL, amount INTEGER NOT NULL, fee INTEGER NOT NULL,
  wechat INTEGER NOT NULL, wechat_fee INTEGER NOT NULL, alipay INTEGER NOT NULL, pieces INTEGER NOT NULL,
  PRIMARY KEY (shop_id, status, day)
) WITHOUT ROWID;
CREATE TABLE refund_days (
  shop_id INTEGER NOT NULL, day INTEGER NOT NULL, n INTEGER NOT NULL, amount INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;
CREATE TABLE door_days (
  shop_id INTEGER NOT NULL, day INTEGER NOT NULL, opens INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;
CREATE TABLE product_days (
  shop_id INTEGER NOT NULL, day INTEGER NOT NULL, product_id INTEGER NOT NULL,
  lines INTEGER NOT NULL, count INTEGER NOT NULL, amount INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day, product_id)
) WITHOUT ROWID;
-- Everyone who ever ordered in the shop; customers of a range are those with a paid order in it.
CREATE TABLE shop_customers (
  shop_id INTEGER NOT NULL, user_id TEXT NOT NULL,
  PRIMARY KEY (shop_id, user_id)
) WITHOUT ROWID;
CREATE TABLE order_shelves (
  shelf_id INTEGER NOT NULL, order_id INTEGER NOT NULL, shop_id INTEGER NOT NULL, status INTEGER NOT NULL,
  ctime INTEGER NOT NULL, amount INTEGER NOT NULL, item_count INTEGER NOT NULL, refs INTEGER NOT NULL,
  PRIMARY KEY (shelf_id, order_id)
) WITHOUT ROWID;
CREATE INDEX order_shelves_list ON order_shelves(shelf_id, status, ctime, amount, item_count);
CREATE INDEX order_shelves_time ON order_shelves(shelf_id, ctime, amount, item_count);
CREATE INDEX order_shelves_order ON order_shelves(order_id);
CREATE INDEX orders_customer ON orders(shop_id, user_id, ctime) WHERE status IN (2, 4);

CREATE TRIGGER orders_agg_insert AFTER INSERT ON orders BEGIN
  ${orderDayAdd('NEW', 1)}
  INSERT OR IGNORE INTO shop_customers (shop_id, user_id) SELECT NEW.shop_id, NEW.user_id WHERE NEW.user_id IS NOT NULL;
END;
CREATE TRIGGER orders_agg_update AFTER UPDATE OF shop_id, status, amount, service_fee, pay_method_type_id, item_count, ctime, refund_amount, refund_time, user_id ON orders BEGIN
  ${orderDayAdd('OLD', -1)}
  ${orderDayAdd('NEW', 1)}
  ${productDaysOfOrder('OLD', -1)}
  ${productDaysOfOrder('NEW', 1)}
  INSERT OR IGNORE INTO shop_customers (shop_id, user_id) SELECT NEW.shop_id, NEW.user_id WHERE NEW.user_id IS NOT NULL;
  UPDATE order_shelves SET shop_id = NEW.shop_id, status = NEW.status, ctime = NEW.ctime, amount = NEW.amount, item_count = NEW.item_count
   WHERE order_id = NEW.id;
END;
CREATE TRIGGER orders_agg_delete AFTER DELETE ON orders BEGIN
  ${orderDayAdd('OLD', -1)}
  ${productDaysOfOrder('OLD', -1)}
  DELETE FROM order_shelves WHERE order_id = OLD.id;
END;

CREATE TRIGGER order_items_agg_insert AFTER INSERT ON order_items BEGIN
  ${productDayOfLine('NEW', 1)}
  ${shelfOfLineAdd('NEW')}
END;
CREATE TRIGGER order_items_agg_update AFTER UPDATE OF order_id, product_id, count, amount ON order_items BEGIN
  ${productDayOfLine('OLD', -1)}
  ${shelfOfLineRemove('OLD')}
  ${productDayOfLine('NEW', 1)}
  ${shelfOfLineAdd('NEW')}
END;
CREATE TRIGGER order_items_agg_delete AFTER DELETE ON order_items BEGIN
  ${productDayOfLine('OLD', -1)}
  ${shelfOfLineRemove('OLD')}
END;

CREATE TRIGGER products_shelf_moved AFTER UPDATE OF shelf_id ON products WHEN OLD.shelf_id IS NOT NEW.shelf_id BEGIN
  UPDATE order_shelves SET refs = refs - (SELECT COUNT(*) FROM order_items oi WHERE oi.order_id = order_shelves.order_id AND oi.product_id = OLD.id)
   WHERE shelf_id = OLD.shelf_id AND order_id IN (SELECT order_id FROM order_items WHERE product_id = OLD.id);
  DELETE FROM order_shelves WHERE shelf_id = OLD.shelf_id AND refs <= 0;
  INSERT INTO order_shelves (shelf_id, order_id, shop_id, status, ctime, amount, item_count, refs)
  SELECT NEW.shelf_id, o.id, o.shop_id, o.status, o.ctime, o.amount, o.item_count, COUNT(*)
    FROM order_items oi JOIN orders o ON o.id = oi.order_id WHERE oi.product_id = NEW.id AND NEW.shelf_id IS NOT NULL GROUP BY o.id
  ON CONFLICT (shelf_id, order_id) DO UPDATE SET refs = refs + excluded.refs;
END;
CREATE TRIGGER shelves_agg_delete AFTER DELETE ON shelves BEGIN
  DELETE FROM order_shelves WHERE shelf_id = OLD.id;
END;

CREATE TRIGGER access_sessions_agg_insert AFTER INSERT ON access_sessions BEGIN
  ${doorDay('NEW.shop_id', 'NEW.first_entry_time', 'NEW.open_count')}
END;
CREATE TRIGGER access_sessions_agg_update AFTER UPDATE OF shop_id, first_entry_time, open_count ON access_sessions BEGIN
  ${doorDay('OLD.shop_id', 'OLD.first_entry_time', '-OLD.open_count')}
  ${doorDay('NEW.shop_id', 'NEW.first_entry_time', 'NEW.open_count')}
END;
CREATE TRIGGER access_sessions_agg_delete AFTER DELETE ON access_sessions BEGIN
  ${doorDay('OLD.shop_id', 'OLD.first_entry_time', '-OLD.open_count')}
END;
CREATE TRIGGER door_openings_agg_insert AFTER INSERT ON door_openings BEGIN
  ${doorDay('NEW.shop_id', 'NEW.at', '1')}
END;
CREATE TRIGGER door_openings_agg_update AFTER UPDATE OF shop_id, at ON door_openings BEGIN
  ${doorDay('OLD.shop_id', 'OLD.at', '-1')}
  ${doorDay('NEW.shop_id', 'NEW.at', '1')}
END;
CREATE TRIGGER door_openings_agg_delete AFTER DELETE ON door_openings BEGIN
  ${doorDay('OLD.shop_id', 'OLD.at', '-1')}
END;
`;
