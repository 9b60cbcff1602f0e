-- FAQ titles are shown as text: the wash & fold title had been stored as a character reference.
UPDATE faqs SET title = 'How is wash & fold charged?' WHERE id = 3 AND title = 'How is wash &amp; fold charged?';
