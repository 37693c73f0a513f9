-- a store's return address, kept like its shipping address (`address`): six parts joined by ","
ALTER TABLE stores ADD COLUMN tuidizhi TEXT NOT NULL DEFAULT '';
