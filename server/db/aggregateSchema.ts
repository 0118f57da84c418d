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
-- first_paid/last_paid (CUSTOMER_SPANS) are the times of their first and last paid or refunded order.
CREATE TABLE shop_customers (
  shop_id INTEGER NOT NULL, user_id TEXT NOT NULL,
  first_paid INTEGER, last_paid INTEGER,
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

// Coarser totals kept from the daily ones: product sales per month (the ranking
// over long ranges), visits per day (the visit list's count) and per shelf, state
// and day the orders holding a line of a product on that shelf now (the shelf
// filter's count). Each follows its source table through that table's own
// triggers, so whatever keeps the source right keeps these right too.
const productMonth = (pd: string, sign: 1 | -1) => `
  INSERT INTO product_months (shop_id, month, product_id, lines, count, amount)
  VALUES (${pd}.shop_id, ${pd}.day / 100, ${pd}.product_id, ${sign} * ${pd}.lines, ${sign} * ${pd}.count, ${sign} * ${pd}.amount)
  ON CONFLICT (shop_id, month, product_id) DO UPDATE SET lines = lines + excluded.lines, count = count + excluded.count, amount = amount + excluded.amount;`;

const visitDay = (a: string, sign: 1 | -1) => `
  INSERT INTO visit_days (shop_id, day, n) VALUES (${a}.shop_id, day_key(${a}.first_entry_time), ${sign})
  ON CONFLICT (shop_id, day) DO UPDATE SET n = n + excluded.n;`;

const shelfDay = (os: string, sign: 1 | -1) => `
  INSERT INTO shelf_days (shelf_id, status, day, n, amount, pieces)
  VALUES (${os}.shelf_id, ${os}.status, day_key(${os}.ctime), ${sign}, ${sign} * ${os}.amount, ${sign} * ${os}.item_count)
  ON CONFLICT (shelf_id, status, day) DO UPDATE SET n = n + excluded.n, amount = amount + excluded.amount, pieces = pieces + excluded.pieces;`;

export const ROLLUP_TABLES = `
CREATE TABLE product_months (
  shop_id INTEGER NOT NULL, month INTEGER NOT NULL, product_id INTEGER NOT NULL,
  lines INTEGER NOT NULL, count INTEGER NOT NULL, amount INTEGER NOT NULL,
  PRIMARY KEY (shop_id, month, product_id)
) WITHOUT ROWID;
CREATE TABLE visit_days (
  shop_id INTEGER NOT NULL, day INTEGER NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;
CREATE TABLE shelf_days (
  shelf_id INTEGER NOT NULL, status INTEGER NOT NULL, day INTEGER NOT NULL,
  n INTEGER NOT NULL, amount INTEGER NOT NULL, pieces INTEGER NOT NULL,
  PRIMARY KEY (shelf_id, status, day)
) WITHOUT ROWID;
-- Pages of a shelf's orders in list order (the order id follows from the key), without a sort.
CREATE INDEX order_shelves_page ON order_shelves(shelf_id, status, ctime);
CREATE INDEX order_shelves_page_any ON order_shelves(shelf_id, ctime);
`;

export const ROLLUP_TRIGGERS = `
CREATE TRIGGER product_days_month_insert AFTER INSERT ON product_days BEGIN
  ${productMonth('NEW', 1)}
END;
CREATE TRIGGER product_days_month_update AFTER UPDATE ON product_days BEGIN
  ${productMonth('OLD', -1)}
  ${productMonth('NEW', 1)}
END;
CREATE TRIGGER product_days_month_delete AFTER DELETE ON product_days BEGIN
  ${productMonth('OLD', -1)}
END;

CREATE TRIGGER access_sessions_visit_insert AFTER INSERT ON access_sessions BEGIN
  ${visitDay('NEW', 1)}
END;
CREATE TRIGGER access_sessions_visit_update AFTER UPDATE OF shop_id, first_entry_time ON access_sessions BEGIN
  ${visitDay('OLD', -1)}
  ${visitDay('NEW', 1)}
END;
CREATE TRIGGER access_sessions_visit_delete AFTER DELETE ON access_sessions BEGIN
  ${visitDay('OLD', -1)}
END;

CREATE TRIGGER order_shelves_day_insert AFTER INSERT ON order_shelves BEGIN
  ${shelfDay('NEW', 1)}
END;
CREATE TRIGGER order_shelves_day_update AFTER UPDATE OF shelf_id, status, ctime, amount, item_count ON order_shelves BEGIN
  ${shelfDay('OLD', -1)}
  ${shelfDay('NEW', 1)}
END;
CREATE TRIGGER order_shelves_day_delete AFTER DELETE ON order_shelves BEGIN
  ${shelfDay('OLD', -1)}
END;
`;

/** Fills the coarser totals of a database made before they existed, from their sources. */
export const ROLLUP_BACKFILL = `
INSERT INTO product_months (shop_id, month, product_id, lines, count, amount)
  SELECT shop_id, day / 100, product_id, SUM(lines), SUM(count), SUM(amount) FROM product_days GROUP BY shop_id, day / 100, product_id;
INSERT INTO visit_days (shop_id, day, n)
  SELECT shop_id, day_key(first_entry_time), COUNT(*) FROM access_sessions GROUP BY shop_id, day_key(first_entry_time);
INSERT INTO shelf_days (shelf_id, status, day, n, amount, pieces)
  SELECT shelf_id, status, day_key(ctime), COUNT(*), SUM(amount), SUM(item_count) FROM order_shelves GROUP BY shelf_id, status, day_key(ctime);
`;

// When each customer first and last paid in the shop, and how many ever did. A range that
// reaches past the shop's last paid order holds exactly the customers who paid at or after
// its start, one that begins before the first paid order those who paid before its end: index
// counts instead of a look at every customer or at every order. Kept from the orders
// themselves (the partial index orders_customer), so any write of an order keeps them right.
const spanOf = (o: string) => `
    (SELECT MIN(ctime) FROM orders INDEXED BY orders_customer WHERE shop_id = ${o}.shop_id AND user_id = ${o}.user_id AND status IN (2, 4)),
    (SELECT MAX(ctime) FROM orders INDEXED BY orders_customer WHERE shop_id = ${o}.shop_id AND user_id = ${o}.user_id AND status IN (2, 4))`;

const paidCustomers = (shop: string, sign: '+' | '-') => `
  INSERT INTO shop_customer_counts (shop_id, paid) VALUES (${shop}, ${sign === '+' ? 1 : -1})
  ON CONFLICT (shop_id) DO UPDATE SET paid = paid ${sign} 1;`;

export const CUSTOMER_SPANS = `
CREATE TABLE shop_customer_counts (
  shop_id INTEGER PRIMARY KEY, paid INTEGER NOT NULL
);
CREATE INDEX shop_customers_first ON shop_customers(shop_id, first_paid) WHERE first_paid IS NOT NULL;
CREATE INDEX shop_customers_last ON shop_customers(shop_id, last_paid) WHERE last_paid IS NOT NULL;

CREATE TRIGGER orders_span_insert AFTER INSERT ON orders WHEN NEW.user_id IS NOT NULL AND NEW.status IN (2, 4) BEGIN
  INSERT INTO shop_customers (shop_id, user_id, first_paid, last_paid) VALUES (NEW.shop_id, NEW.user_id, NEW.ctime, NEW.ctime)
  ON CONFLICT (shop_id, user_id) DO UPDATE SET first_paid = MIN(COALESCE(first_paid, excluded.first_paid), excluded.first_paid),
    last_paid = MAX(COALESCE(last_paid, excluded.last_paid), excluded.last_paid);
END;
CREATE TRIGGER orders_span_update AFTER UPDATE OF shop_id, user_id, status, ctime ON orders BEGIN
  UPDATE shop_customers SET (first_paid, last_paid) = (SELECT ${spanOf('OLD')}) WHERE shop_id = OLD.shop_id AND user_id = OLD.user_id;
  INSERT INTO shop_customers (shop_id, user_id, first_paid, last_paid) SELECT NEW.shop_id, NEW.user_id, ${spanOf('NEW')} WHERE NEW.user_id IS NOT NULL
  ON CONFLICT (shop_id, user_id) DO UPDATE SET first_paid = excluded.first_paid, last_paid = excluded.last_paid;
END;
CREATE TRIGGER orders_span_delete AFTER DELETE ON orders WHEN OLD.user_id IS NOT NULL BEGIN
  UPDATE shop_customers SET (first_paid, last_paid) = (SELECT ${spanOf('OLD')}) WHERE shop_id = OLD.shop_id AND user_id = OLD.user_id;
END;

CREATE TRIGGER shop_customers_paid_insert AFTER INSERT ON shop_customers WHEN NEW.last_paid IS NOT NULL BEGIN
  ${paidCustomers('NEW.shop_id', '+')}
END;
CREATE TRIGGER shop_customers_paid_update AFTER UPDATE OF shop_id, last_paid ON shop_customers
  WHEN OLD.last_paid IS NOT NULL AND (NEW.last_paid IS NULL OR NEW.shop_id IS NOT OLD.shop_id) BEGIN
  ${paidCustomers('OLD.shop_id', '-')}
END;
CREATE TRIGGER shop_customers_gain_update AFTER UPDATE OF shop_id, last_paid ON shop_customers
  WHEN NEW.last_paid IS NOT NULL AND (OLD.last_paid IS NULL OR NEW.shop_id IS NOT OLD.shop_id) BEGIN
  ${paidCustomers('NEW.shop_id', '+')}
END;
CREATE TRIGGER shop_customers_paid_delete AFTER DELETE ON shop_customers WHEN OLD.last_paid IS NOT NULL BEGIN
  ${paidCustomers('OLD.shop_id', '-')}
END;
`;

/** Brings the customers of a database made before CUSTOMER_SPANS up to date. */
export const CUSTOMER_SPANS_UPGRADE = `
ALTER TABLE shop_customers ADD COLUMN first_paid INTEGER;
ALTER TABLE shop_customers ADD COLUMN last_paid INTEGER;
UPDATE shop_customers SET (first_paid, last_paid) = (
  SELECT MIN(ctime), MAX(ctime) FROM orders o INDEXED BY orders_customer WHERE o.shop_id = shop_customers.shop_id AND o.user_id = shop_customers.user_id AND o.status IN (2, 4));
${CUSTOMER_SPANS}
INSERT INTO shop_customer_counts (shop_id, paid)
  SELECT shop_id, COUNT(*) FROM shop_customers WHERE last_paid IS NOT NULL GROUP BY shop_id;
`;
