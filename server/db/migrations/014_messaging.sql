-- messaging: conversations between two users (one per pair, shared by the
-- goods chat and the user chat), their messages with uploaded files, per-user
-- hides, friendships, system messages and content pages.

-- one conversation per pair of users; user_a is the smaller id
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  user_a INTEGER NOT NULL REFERENCES users (id),
  user_b INTEGER NOT NULL REFERENCES users (id),
  -- the newest message's id; a conversation lists by it, newest first
  last_message_id INTEGER NOT NULL DEFAULT 0,
  CHECK (user_a < user_b),
  UNIQUE (user_a, user_b)
);
CREATE INDEX conversations_a ON conversations (user_a, last_message_id);
CREATE INDEX conversations_b ON conversations (user_b, last_message_id);

-- kind: 'text' (body the text, emoticons as their bracketed texts), 'picture'
-- or 'voice' (body the stored file's name under the data folder's chat files);
-- seconds: a voice's length; goods_id: the goods a goods chat was about
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id),
  sender_id INTEGER NOT NULL REFERENCES users (id),
  receiver_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('text', 'picture', 'voice')),
  body TEXT NOT NULL,
  seconds INTEGER,
  goods_id INTEGER REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  -- when the receiver loaded the conversation after it arrived; null: unread
  read_at INTEGER
);
CREATE INDEX messages_conversation ON messages (conversation_id, id);
CREATE INDEX messages_unread ON messages (receiver_id, conversation_id) WHERE read_at IS NULL;

-- how many messages each user has received, ever (the message centre's poll compares it)
CREATE TABLE message_counters (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  received INTEGER NOT NULL DEFAULT 0
);

-- a conversation hidden from one of its users up to a message; a newer message shows it again
CREATE TABLE conversation_hides (
  conversation_id INTEGER NOT NULL REFERENCES conversations (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  through_message_id INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, user_id)
);

-- a friendship is kept both ways: one row per direction
CREATE TABLE friendships (
  user_id INTEGER NOT NULL REFERENCES users (id),
  friend_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id),
  CHECK (user_id <> friend_id)
);

-- messages of the marketplace to its merchants; content is cleaned HTML
CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE system_message_hides (
  user_id INTEGER NOT NULL REFERENCES users (id),
  message_id INTEGER NOT NULL REFERENCES system_messages (id),
  PRIMARY KEY (user_id, message_id)
);

-- content pages that conversations link to; content is cleaned HTML
CREATE TABLE content_pages (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL
);
