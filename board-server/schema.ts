// The board's tables. Safe to run on every start: a data file keeps what it holds.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS district (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS block (
  id          INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES district (id),
  name        TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS school (
  code          TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  district_id   INTEGER NOT NULL REFERENCES district (id),
  block_id      INTEGER NOT NULL REFERENCES block (id),
  lowest_class  INTEGER NOT NULL,
  highest_class INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS student (
  regno         TEXT PRIMARY KEY,
  -- scrypt hash with its salt; NULL until a password has been sent to the student
  password_hash TEXT,
  name          TEXT NOT NULL,
  guardian_name TEXT NOT NULL,
  mother_name   TEXT NOT NULL,
  gender        TEXT NOT NULL,
  birth_date    TEXT NOT NULL,
  class         INTEGER NOT NULL,
  mobile        TEXT NOT NULL UNIQUE,
  email         TEXT NOT NULL,
  village       TEXT NOT NULL,
  district_id   INTEGER NOT NULL REFERENCES district (id),
  block_id      INTEGER NOT NULL REFERENCES block (id),
  school_code   TEXT NOT NULL REFERENCES school (code),
  terminal      TEXT NOT NULL,
  registered_at TEXT NOT NULL
);

-- A password sent by recovery: it waits beside the current one until it is first used.
CREATE TABLE IF NOT EXISTS pending_password (
  regno         TEXT PRIMARY KEY REFERENCES student (regno),
  password_hash TEXT NOT NULL,
  sent_at       TEXT NOT NULL
);

-- One clue per board day.
CREATE TABLE IF NOT EXISTS clue (
  id          INTEGER PRIMARY KEY,
  day         TEXT NOT NULL UNIQUE,
  clue_type   TEXT NOT NULL,
  body        TEXT NOT NULL,
  option_a    TEXT NOT NULL,
  option_b    TEXT NOT NULL,
  option_c    TEXT NOT NULL,
  option_d    TEXT NOT NULL,
  answer      TEXT NOT NULL,
  explanation TEXT NOT NULL,
  level       TEXT NOT NULL,
  for_class   TEXT NOT NULL
);

-- When a student first asked for the day's clue: the start of the attempt.
CREATE TABLE IF NOT EXISTS exam_start (
  regno      TEXT NOT NULL REFERENCES student (regno),
  day        TEXT NOT NULL,
  started_at TEXT NOT NULL,
  PRIMARY KEY (regno, day)
);

CREATE TABLE IF NOT EXISTS attempt (
  id           INTEGER PRIMARY KEY,
  regno        TEXT NOT NULL REFERENCES student (regno),
  clue_id      INTEGER NOT NULL REFERENCES clue (id),
  exam_id      INTEGER NOT NULL,
  mobile       TEXT NOT NULL,
  option       TEXT NOT NULL,
  correct      INTEGER NOT NULL,
  score        INTEGER NOT NULL,
  started_at   TEXT NOT NULL,
  submitted_at TEXT NOT NULL,
  time_taken   INTEGER NOT NULL,
  terminal     TEXT NOT NULL,
  UNIQUE (regno, clue_id)
);
CREATE INDEX IF NOT EXISTS attempt_by_clue ON attempt (clue_id);

-- Each answer's rank on its day, written once the day is over: answers are taken only on their
-- own day, so a past day's ranks stay as they are.
CREATE TABLE IF NOT EXISTS day_rank (
  attempt_id INTEGER PRIMARY KEY REFERENCES attempt (id),
  rank       INTEGER NOT NULL
);

-- The clues whose answers day_rank holds ranks for.
CREATE TABLE IF NOT EXISTS ranked_clue (
  clue_id INTEGER PRIMARY KEY REFERENCES clue (id)
);

-- Text messages the board would send; nothing leaves this machine.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id        INTEGER PRIMARY KEY,
  mobile    TEXT NOT NULL,
  text      TEXT NOT NULL,
  queued_at TEXT NOT NULL
);

-- What students sent through the support form.
CREATE TABLE IF NOT EXISTS support_ticket (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  contact     TEXT NOT NULL,
  message     TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notification (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  body       TEXT NOT NULL,
  start_date TEXT NOT NULL
);
`;
