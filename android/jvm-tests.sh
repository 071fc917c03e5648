#!/usr/bin/env bash
# Compiles the updater's plain Java rules with their JUnit 4 tests and runs them. They need no
# Android class, so Debian's JDK and JUnit are enough (packages default-jdk-headless and junit4).
set -euo pipefail
cd "$(dirname "$0")"

java_dir=${JAVA_LIBS:-/usr/share/java}
classpath="$java_dir/junit4.jar:$java_dir/hamcrest-core.jar"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

rules=app/src/main/java/id/rupira/mobile/updater
tests=app/src/test/java/id/rupira/mobile/updater
javac -Xlint:all -Werror --release 11 -encoding UTF-8 -d "$out" -cp "$classpath" "$rules"/*.java "$tests"/*.java

classes=()
for test in "$tests"/*Test.java; do
  name=$(basename "$test" .java)
  classes+=("id.rupira.mobile.updater.$name")
done
java -cp "$out:$classpath" org.junit.runner.JUnitCore "${classes[@]}"
