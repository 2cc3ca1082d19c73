-- Demo server database. Every date-time is an ISO 8601 text in UTC; every day is YYYY-MM-DD.

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'other' CHECK (gender IN ('male', 'female', 'nonbinary', 'other')),
  verified INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
-- Every member sees every other member's user_name, so it is a neutral handle made from the id:
-- a handle made from the address would give the address away.
CREATE TRIGGER IF NOT EXISTS users_handle AFTER INSERT ON users WHEN NEW.user_name = ''
BEGIN
  UPDATE users SET user_name = 'member' || NEW.id WHERE id = NEW.id;
END;
-- Databases made before handles were neutral kept the address's local part.
UPDATE users SET user_name = 'member' || id
  WHERE user_name = substr(email, 1, instr(email, '@') - 1);

-- Sign-in codes and wrong codes are kept per address and client (the client's network address),
-- so that one client's tries never void, replace or lock out another's. Tables of the earlier,
-- per-address form go.
DROP TABLE IF EXISTS login_codes;
DROP TABLE IF EXISTS login_failures;

CREATE TABLE IF NOT EXISTS sign_in_codes (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, client)
);

-- Wrong codes of one client for one address since its last lock (milliseconds), how many locks
-- it has had (each lasts twice the one before), and until when it is locked.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, client)
);

-- Wrong codes of each untrusted network for any address, one row each (milliseconds), counted
-- over the last hour as it slides. The earlier count per fixed hour goes.
DROP TABLE IF EXISTS client_failures;
CREATE TABLE IF NOT EXISTS network_wrong_codes (
  network TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS network_wrong_codes_network ON network_wrong_codes (network, at);

-- Codes e-mailed to an address at the request of untrusted clients (milliseconds), for the cap
-- per hour.
CREATE TABLE IF NOT EXISTS code_mails (
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_mails_email ON code_mails (email, at);

-- Device keys handed out at sign-in, kept only as hashes: a client showing one is a device its
-- member signed in from before.
CREATE TABLE IF NOT EXISTS device_keys (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_keys_user ON device_keys (user_id, created_at);

-- Every stored upload, with its owner and size, for the per-member cap.
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads (user_id);

-- used_at: when the token last signed its member in (milliseconds, recorded to the hour), for
-- the idle expiry.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  app_version TEXT NOT NULL DEFAULT '',
  fcm_token TEXT NOT NULL DEFAULT '',
  user_agent TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  device_os TEXT NOT NULL DEFAULT '',
  device_browser TEXT NOT NULL DEFAULT '',
  is_mobile INTEGER NOT NULL DEFAULT 0,
  is_tablet INTEGER NOT NULL DEFAULT 0,
  is_pc INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  fa_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  fa_description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  fa_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  fa_description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

-- One row per pair of members: a pending request from first_user, or an accepted connection.
-- first_level is the circle first_user placed second_user in; second_level the circle the
-- other way round, set when the request is accepted.
CREATE TABLE IF NOT EXISTS connections (
  id INTEGER PRIMARY KEY,
  first_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  second_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  first_level INTEGER NOT NULL CHECK (first_level BETWEEN 1 AND 3),
  second_level INTEGER CHECK (second_level BETWEEN 1 AND 3),
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
  created_at TEXT NOT NULL,
  CHECK (first_user <> second_user)
);
CREATE UNIQUE INDEX IF NOT EXISTS connections_pair
  ON connections (min(first_user, second_user), max(first_user, second_user));
-- The feed's visibility rule and every member record look a pair up from either side.
CREATE INDEX IF NOT EXISTS connections_first ON connections (first_user, second_user);
CREATE INDEX IF NOT EXISTS connections_second ON connections (second_user, first_user);

CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('offer', 'request', 'post')),
  circle TEXT NOT NULL CHECK (circle IN ('level_1', 'level_2', 'level_3', 'public')),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'accepted', 'ongoing', 'completed', 'failed', 'cancelled')),
  urgency TEXT NOT NULL DEFAULT 'low' CHECK (urgency IN ('low', 'medium', 'high')),
  category_id INTEGER REFERENCES categories (id),
  sub_category_id INTEGER REFERENCES sub_categories (id),
  priceless INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  due_date TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- What every feed page shows of a content's likes, comments and images, kept by the triggers
  -- on those tables below, so that a page reads them with the content instead of counting and
  -- gathering them per content. Databases made before these columns get them when opened.
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS contents_created ON contents (created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS contents_user ON contents (user_id);

CREATE TABLE IF NOT EXISTS content_images (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL REFERENCES contents (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_images_content ON content_images (content_id, id);

CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES contents (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, content_id)
);
CREATE INDEX IF NOT EXISTS likes_content ON likes (content_id);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL REFERENCES contents (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_content ON comments (content_id, created_at);

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL REFERENCES contents (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  due_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'accepted', 'rejected', 'canceled')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_content ON offers (content_id, user_id);

CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  offer_id INTEGER NOT NULL UNIQUE REFERENCES offers (id) ON DELETE CASCADE,
  responsible_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ongoing' CHECK (status IN
    ('ongoing', 'completed', 'finished', 'canceled_by_author', 'canceled_buy_responsible')),
  score REAL,
  author_comment TEXT NOT NULL DEFAULT '',
  responsible_comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_day ON tasks (due_date);
CREATE INDEX IF NOT EXISTS tasks_responsible ON tasks (responsible_id, status);

-- A rating that a responsible member received for a finished task, in the content's category.
CREATE TABLE IF NOT EXISTS credits (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL UNIQUE REFERENCES tasks (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  score REAL NOT NULL CHECK (score BETWEEN 1 AND 5),
  author_comment TEXT NOT NULL DEFAULT '',
  responsible_comment TEXT NOT NULL DEFAULT '',
  due_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS credits_user ON credits (user_id, category_id);

CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  user_low INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_high INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_low, user_high),
  CHECK (user_low < user_high)
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  offer_id INTEGER REFERENCES offers (id) ON DELETE SET NULL,
  is_system INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_chat ON messages (chat_id, id);

-- How far each member has read each chat.
CREATE TABLE IF NOT EXISTS chat_reads (
  chat_id INTEGER NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  last_read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (chat_id, user_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the English wording, worded in the reader's language when read, and its placeholders' values
  message TEXT NOT NULL,
  message_values TEXT NOT NULL DEFAULT '{}',
  is_read INTEGER NOT NULL DEFAULT 0,
  related_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content_id INTEGER REFERENCES contents (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at DESC);

CREATE TABLE IF NOT EXISTS home_messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  version_number INTEGER NOT NULL,
  force_min_version INTEGER NOT NULL,
  is_force INTEGER NOT NULL DEFAULT 0
);

-- Counters that the server compares to know whether the records it keeps in memory are still
-- current: `members` for the member records (which hold counts of tasks and posts, the credit,
-- the skills with their categories and the link to the viewer), `catalogue` for the categories,
-- `tokens` for the owners of the sign-in tokens it has checked (a new token changes no owner).
-- Triggers raise them on every change to what those records are made from, whichever connection
-- writes, so that likes, comments, messages and the like leave the kept records in place.
CREATE TABLE IF NOT EXISTS record_versions (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  members INTEGER NOT NULL DEFAULT 0,
  catalogue INTEGER NOT NULL DEFAULT 0,
  tokens INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO record_versions (id) VALUES (1);
CREATE TRIGGER IF NOT EXISTS users_insert_versions AFTER INSERT ON users
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS users_update_versions AFTER UPDATE ON users
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS users_delete_versions AFTER DELETE ON users
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS connections_insert_versions AFTER INSERT ON connections
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS connections_update_versions AFTER UPDATE ON connections
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS connections_delete_versions AFTER DELETE ON connections
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS contents_insert_versions AFTER INSERT ON contents
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS contents_update_versions AFTER UPDATE OF user_id, is_active ON contents
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS contents_delete_versions AFTER DELETE ON contents
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS tasks_insert_versions AFTER INSERT ON tasks
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS tasks_update_versions AFTER UPDATE OF responsible_id, status ON tasks
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS tasks_delete_versions AFTER DELETE ON tasks
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS credits_insert_versions AFTER INSERT ON credits
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS credits_update_versions AFTER UPDATE ON credits
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS credits_delete_versions AFTER DELETE ON credits
  BEGIN UPDATE record_versions SET members = members + 1; END;
CREATE TRIGGER IF NOT EXISTS categories_insert_versions AFTER INSERT ON categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
CREATE TRIGGER IF NOT EXISTS categories_update_versions AFTER UPDATE ON categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
CREATE TRIGGER IF NOT EXISTS categories_delete_versions AFTER DELETE ON categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
CREATE TRIGGER IF NOT EXISTS sub_categories_insert_versions AFTER INSERT ON sub_categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
CREATE TRIGGER IF NOT EXISTS sub_categories_update_versions AFTER UPDATE ON sub_categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
CREATE TRIGGER IF NOT EXISTS sub_categories_delete_versions AFTER DELETE ON sub_categories
  BEGIN UPDATE record_versions SET members = members + 1, catalogue = catalogue + 1; END;
-- Recording a token's use changes no owner, so only changes of hash or owner count.
DROP TRIGGER IF EXISTS tokens_update_versions;
CREATE TRIGGER tokens_update_versions AFTER UPDATE OF token_hash, user_id ON tokens
  BEGIN UPDATE record_versions SET tokens = tokens + 1; END;
CREATE TRIGGER IF NOT EXISTS tokens_delete_versions AFTER DELETE ON tokens
  BEGIN UPDATE record_versions SET tokens = tokens + 1; END;

-- The counts and images kept on each content (see `contents`). Every trigger counts or gathers
-- again instead of adding or taking one, so the columns stay exact whatever a statement does,
-- whichever connection runs it (removals by a cascade included).
CREATE TRIGGER IF NOT EXISTS likes_insert_count AFTER INSERT ON likes BEGIN
  UPDATE contents SET like_count = (SELECT count(*) FROM likes WHERE content_id = NEW.content_id)
    WHERE id = NEW.content_id;
END;
CREATE TRIGGER IF NOT EXISTS likes_delete_count AFTER DELETE ON likes BEGIN
  UPDATE contents SET like_count = (SELECT count(*) FROM likes WHERE content_id = OLD.content_id)
    WHERE id = OLD.content_id;
END;
CREATE TRIGGER IF NOT EXISTS likes_update_count AFTER UPDATE OF content_id ON likes BEGIN
  UPDATE contents SET like_count = (SELECT count(*) FROM likes WHERE content_id = contents.id)
    WHERE id IN (OLD.content_id, NEW.content_id);
END;
CREATE TRIGGER IF NOT EXISTS comments_insert_count AFTER INSERT ON comments BEGIN
  UPDATE contents SET comment_count =
    (SELECT count(*) FROM comments WHERE content_id = NEW.content_id) WHERE id = NEW.content_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_delete_count AFTER DELETE ON comments BEGIN
  UPDATE contents SET comment_count =
    (SELECT count(*) FROM comments WHERE content_id = OLD.content_id) WHERE id = OLD.content_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_update_count AFTER UPDATE OF content_id ON comments BEGIN
  UPDATE contents SET comment_count =
    (SELECT count(*) FROM comments WHERE content_id = contents.id)
    WHERE id IN (OLD.content_id, NEW.content_id);
END;
-- The images as the JSON array a content record shows, in the order of their ids (the inner
-- query runs in that order, and SQLite does not merge it into the aggregate).
CREATE TRIGGER IF NOT EXISTS content_images_insert AFTER INSERT ON content_images BEGIN
  UPDATE contents SET images = (SELECT json_group_array(
      json_object('id', i.id, 'image', i.path, 'created_at', i.created_at))
    FROM (SELECT id, path, created_at FROM content_images WHERE content_id = NEW.content_id
      ORDER BY id) i) WHERE id = NEW.content_id;
END;
CREATE TRIGGER IF NOT EXISTS content_images_delete AFTER DELETE ON content_images BEGIN
  UPDATE contents SET images = (SELECT json_group_array(
      json_object('id', i.id, 'image', i.path, 'created_at', i.created_at))
    FROM (SELECT id, path, created_at FROM content_images WHERE content_id = OLD.content_id
      ORDER BY id) i) WHERE id = OLD.content_id;
END;
CREATE TRIGGER IF NOT EXISTS content_images_update AFTER UPDATE ON content_images BEGIN
  UPDATE contents SET images = (SELECT json_group_array(
      json_object('id', i.id, 'image', i.path, 'created_at', i.created_at))
    FROM (SELECT id, path, created_at FROM content_images WHERE content_id = contents.id
      ORDER BY id) i) WHERE id IN (OLD.content_id, NEW.content_id);
END;
