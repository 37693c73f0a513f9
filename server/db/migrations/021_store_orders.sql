-- the store's list of all its order rows, newest first, read as one index range
CREATE INDEX order_lines_store_rows ON order_lines (store_id, id);
